import './texts';
import '../shell/navigation/texts';
import { discardWaitingMarks, waitingMarksSelector } from '../attendance';
import { AlertDialogs } from '../shell/furniture/AlertDialogs';
import { t } from '../shell/texts/i18n';
import type { AppThunk } from '../store/types';

/**
 * Before signing out: attendance still waiting on the phone is lost by it, so with any waiting
 * the user is asked, naming how much, and the marks are let go on yes. Answers whether to go on.
 */
export const agreeToLoseWaitingMarks =
  (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
    const count = waitingMarksSelector(getState()).length;
    if (count === 0) return true;
    const confirmed = await AlertDialogs.ask(
      t('logout.waiting_heading'),
      t('logout.waiting_message', { count }),
      { okText: t('logout.option_label_logout'), cancelText: t('logout.option_label_cancel') },
    );
    if (confirmed) await dispatch(discardWaitingMarks());
    return confirmed;
  };
