/*
 * Shows the choice whether other participants see the user's contact details, together with links
 * to the legal texts. PrivacyScreen reads the member details from the store and saves a change by
 * dispatching submitPrivacy; PrivacyView only displays them and reports a press. The checkbox
 * keeps no state of its own, so its tick follows the stored details and not the press.
 */
import { Checkbox } from 'antd-mobile';
import { useDispatch, useSelector } from 'react-redux';
import type { MemberDetails } from '../../members';
import { ContentDialogLink } from '../../shell/furniture/ContentDialogLink';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { rem, typographyClass } from '../../shell/theme/typography';
import { BuildConfig } from '../../shell/tools/BuildConfig';
import type { AppDispatch } from '../../store/types';
import {
  loggedInUserMemberDetailsFetchingSelector,
  loggedInUserMemberDetailsSelector,
  submitPrivacy,
} from '../accountOperations';
import styles from './Profile.module.css';

export interface PrivacyViewProps {
  memberDetails: MemberDetails;
  /**
   * Receives the wanted new value, not the current one.
   */
  onShareContactChange: (shareContact: boolean) => void;
}

/** Whether participants see the user's contact details, and the legal texts. */
export function PrivacyView({ memberDetails, onShareContactChange }: PrivacyViewProps) {
  // Only an explicit true counts as shared. With an undefined value the box is unticked, and
  // pressing it asks for true.
  const shared = memberDetails.shareContact === true;
  return (
    <div className={styles.privacy}>
      <Checkbox
        checked={shared}
        style={{ '--icon-size': '22px', '--font-size': rem(15), '--gap': '10px' }}
        onChange={() => onShareContactChange(!shared)}
      >
        {t('privacy_screen.share_contact')}
      </Checkbox>
      <h2 className={`${typographyClass('bold')} ${styles.legalHeading}`}>
        {t('privacy_screen.legal_heading')}
      </h2>
      <div className={styles.link}>
        <ContentDialogLink
          title={t('privacy_screen.terms')}
          content={BuildConfig.TERMS_AND_CONDITION_URL}
        />
      </div>
      <div className={styles.link}>
        <ContentDialogLink
          title={t('privacy_screen.privacy_policy')}
          content={BuildConfig.PRIVACY_POLICY_URL}
        />
      </div>
    </div>
  );
}

export interface PrivacyScreenProps {
  /** The details the profile shows; the screen reads the held ones, which a save fetches again. */
  memberDetails?: MemberDetails;
}

/** The user's privacy choice and the legal texts. */
export const PrivacyScreen: AppScreen<PrivacyScreenProps> = () => {
  const dispatch = useDispatch<AppDispatch>();
  // Taken from the store and not from the memberDetails prop, so the view follows the details as
  // they are fetched again.
  const details = useSelector(loggedInUserMemberDetailsSelector);
  // While this is true the whole view is withheld, so the choice cannot be pressed against details
  // that are being replaced.
  const fetching = useSelector(loggedInUserMemberDetailsFetchingSelector);

  // Catches its own failures, which is why the caller can drop the promise.
  const save = async (shareContact: boolean) => {
    try {
      await dispatch(submitPrivacy(shareContact));
    } catch (failure) {
      showUnhandledError(failure);
      // Leaves before the success message. Nothing was changed locally, so there is no tick to put
      // back.
      return;
    }
    // Reached only once submitPrivacy has resolved.
    InAppNotification.show(t('privacy_screen.saved_message'), 'success');
  };

  return (
    <ScreenContainer>
      {fetching ? null : (
        <PrivacyView memberDetails={details} onShareContactChange={(next) => void save(next)} />
      )}
    </ScreenContainer>
  );
};
