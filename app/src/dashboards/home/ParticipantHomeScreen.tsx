/*
 * Connects the participants' home to the store and adds the QR code to it. Refreshing goes through
 * useHome, while the club's details are loaded by an effect of this screen and the navigation
 * bar's button arrives as a navigator event. The pending invitations card has no press handler, so
 * it only informs.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { fetchClubDetails } from '../../signin';
import { authenticatedUserSelector } from '../../store/session';
import type { AppDispatch } from '../../store/types';
import { SHOW_QR_CODE_BUTTON } from '../buttons';
import { fetchDashboardInfo } from '../dashboardOperations';
import { dashboardInfoSelector } from '../dashboardSlice';
import { HomeFrame } from './HomeFrame';
import { InsightCard } from './InsightCard';
import { participantCodeParams } from './participantCode';
import { useHome } from './useHome';
import { useTrailingPress } from './useTrailingPress';

/**
 * Three quick presses end in a single opening, at the cost of this short wait before the modal
 * appears.
 */
const QR_PRESS_DELAY_MS = 300;

/** The participants' home: their pending invitations and upcoming events, the day's agenda, their code. */
export const ParticipantHomeScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const info = useSelector(dashboardInfoSelector);
  const user = useSelector(authenticatedUserSelector);
  const home = useHome(navigator, (agenda) => {
    agenda?.refreshEvent();
    void dispatch(fetchDashboardInfo());
  });

  // Kept apart from the refresh above, so a refresh does not ask for the club's details again;
  // dispatch is stable, so this runs on mounting.
  useEffect(() => {
    void dispatch(fetchClubDetails());
  }, [dispatch]);

  const showCode = useTrailingPress(QR_PRESS_DELAY_MS, () =>
    navigator.showModal({
      screen: 'tamsel.QRCodeScreen',
      title: t('participant_home_screen.qr_code_title'),
      passProps: participantCodeParams(user),
    }),
  );
  useNavigatorEvent(navigator, (event) => {
    // The listener receives other navigator events too, so the button's id is checked first.
    if (NavigationService.isButtonPress(event, SHOW_QR_CODE_BUTTON)) showCode();
  });

  return (
    <HomeFrame
      navigator={navigator}
      home={home}
      first={
        <InsightCard
          count={info.pendingInvitesCount}
          label={t('participant_home_screen.insight_label_pending_invites')}
        />
      }
      eventCount={info.eventCount}
      eventsLabel={t('participant_home_screen.insight_label_upcoming_events')}
    />
  );
};
