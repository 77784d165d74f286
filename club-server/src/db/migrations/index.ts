/*
 * Gathers the schema migrations into one record, keyed by the name each runs under. The caller
 * passes the dialect once, and it is handed to every migration whose SQL depends on it, while the
 * others are plain constants. Later entries build on earlier ones: 017 alters the outbox table,
 * and 018 sends its notices on the channel that 009 defines.
 */
import type { Migration } from 'kysely';
import { initial } from './001_initial';
import { sessions } from './002_sessions';
import { members } from './003_members';
import { projects } from './004_projects';
import { invitationContacts } from './005_invitation_contacts';
import { memberCountryIso } from './006_member_country_iso';
import { events } from './007_events';
import { eventsVersion } from './008_events_version';
import { heldRowsNotices } from './009_held_rows_notices';
import { attendance } from './010_attendance';
import { notifications } from './011_notifications';
import { accounts } from './012_accounts';
import { reports } from './014_reports';
import { calendarFeeds } from './015_calendar_feeds';
import { attemptWindows } from './016_attempt_windows';
import { push } from './017_push';
import { outboxNotices } from './018_outbox_notices';
import type { Dialect } from './columns';

/** Numbered migrations, run in name order on both dialects. Add new ones at the end. */
export function migrations(dialect: Dialect): Record<string, Migration> {
  // Kysely records the names it has run, so renaming or removing a key breaks databases that have
  // already applied it. Gaps do no harm, as between 012 and 014, because only the sort order
  // counts.
  return {
    '001_initial': initial(dialect),
    '002_sessions': sessions(dialect),
    '003_members': members(dialect),
    '004_projects': projects(dialect),
    '005_invitation_contacts': invitationContacts,
    '006_member_country_iso': memberCountryIso,
    '007_events': events(dialect),
    '008_events_version': eventsVersion(dialect),
    '009_held_rows_notices': heldRowsNotices(dialect),
    '010_attendance': attendance(dialect),
    '011_notifications': notifications(dialect),
    '012_accounts': accounts(dialect),
    '014_reports': reports(dialect),
    '015_calendar_feeds': calendarFeeds,
    '016_attempt_windows': attemptWindows,
    '017_push': push(dialect),
    '018_outbox_notices': outboxNotices(dialect),
  };
}
