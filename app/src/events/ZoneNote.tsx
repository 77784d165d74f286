import { useSelector } from 'react-redux';
import { clubTimeZoneSelector } from '../settings';
import { t } from '../shell/texts/i18n';
import { Colors } from '../shell/theme/colors';
import { zoneNoteFor } from '../shell/tools/ZonedTime';

/** "Times in Europe/London", where the club's zone is not the phone's; nothing where it is. */
export function ZoneNote({ className }: { className?: string }) {
  const zone = zoneNoteFor(useSelector(clubTimeZoneSelector));
  if (!zone) return null;
  return (
    <p className={className} style={{ color: Colors.grey30, margin: 0 }}>
      {t('event_zone_note', { zone })}
    </p>
  );
}
