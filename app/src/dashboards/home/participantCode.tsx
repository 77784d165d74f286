import { participantCodeText, QR_PREFIX } from '../../attendance';
import type { ScreenParamsOf } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { fullName } from '../../shell/tools/TextTools';
import type { CurrentUser } from '../../store/session';
import styles from './Home.module.css';

/** What the code screen is opened with for the signed-in participant: their code, named. */
export function participantCodeParams(
  user: CurrentUser | null | undefined,
): ScreenParamsOf<'tamsel.QRCodeScreen'> {
  const participantName = fullName(user);
  // The screen draws the prefix itself.
  const code = participantCodeText({ participantName, participantId: user?.memberId ?? '' });
  return {
    data: code.slice(QR_PREFIX.length),
    message: t('event_details_screen.scan_qr_code_message'),
    headerView: (
      <p className={styles.qrHeader}>
        <strong>{t('participant_home_screen.participant_name_label')}</strong>
        {participantName}
      </p>
    ),
  };
}
