/*
 * Draws one occurrence from its props as a column of labelled rows, followed by objectives,
 * results and invitees. It keeps no state and loads nothing itself: presses on the location and on
 * the invitee buttons go up through callbacks, and the action bar arrives ready made. The role and
 * the event's status together decide whether invitees can be changed. Fields still missing are
 * passed on as empty values or leave their part out, so it can be drawn before the details are
 * loaded.
 */
import { Checkbox } from 'antd-mobile';
import type { ReactNode } from 'react';
import { MemberRow, type MemberSummary } from '../../members';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { IconButton } from '../../shell/furniture/IconButton';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { formatDate } from '../../shell/tools/DateTools';
import { titleCaseLabel } from '../../shell/tools/TextTools';
import { formatZonedDateTime } from '../../shell/tools/ZonedTime';
import {
  type EventDetails,
  type EventId,
  isOpenStatus,
  statusDescription,
  type TitleValue,
} from '../eventModel';
import { ZoneNote } from '../ZoneNote';
import styles from './EventDetails.module.css';
import { LOCATION_LINE_HEIGHT, locationLines } from './eventDetailsRules';

/**
 * Looks up a field's caption, so label('cost') reads event_details_screen.field.cost.
 */
const label = (field: string) => t(`event_details_screen.field.${field}`);

/**
 * Shared by objectives and results, which have the same title and value shape.
 */
function EntrySection({ title, entries }: { title: string; entries?: TitleValue[] | null }) {
  // Undefined, null and an empty list all leave out the section with its header, so no bare
  // heading is shown.
  if (!entries?.length) return null;
  return (
    <section aria-label={title}>
      <SectionHeader title={title} />
      {entries.map((entry, index) => (
        <DetailRow
          // Entries have no id of their own; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          id={index}
          icon="play-arrow"
          label={entry.title}
          value={entry.value}
          numberOfLines={2}
        />
      ))}
    </section>
  );
}

/**
 * The view trusts the caller to match these to each other: the rows are already merged, and the
 * zone must be the club's rather than the device's.
 */
export interface EventDetailsViewProps {
  details: EventDetails;
  /** The invitees as member rows: the invite's name and answer over the member's record. */
  invitees: MemberSummary[];
  /** The club's time zone, in which the times are shown. */
  zone: string;
  /** The signed-in user organises sessions: invite answers are shown, invitees can change. */
  organiser: boolean;
  /** Drawn above the rows: the organiser's action bar. */
  actions?: ReactNode;
  /** How many attendance marks of this occurrence wait on the phone for the server. */
  waitingMarks?: number;
  /**
   * Called with the full text, and only when there is one; without a location the row gets no
   * press handler.
   */
  onLocationPress: (location: string) => void;
  /**
   * Reached from the button in the invitee header, which is drawn only while invitees can be
   * changed.
   */
  onAddInvitees: () => void;
  /**
   * Gets the id of the row pressed. The view asks nothing beforehand, so any confirmation is up to
   * the caller.
   */
  onRemoveInvitee: (memberId: EventId) => void;
}

/** One occurrence: its fields, objectives, results and invitees. */
export function EventDetailsView({
  details,
  invitees,
  zone,
  organiser,
  actions,
  waitingMarks = 0,
  onLocationPress,
  onAddInvitees,
  onRemoveInvitee,
}: EventDetailsViewProps) {
  // Used twice: it allows invitee changes, and its opposite shows the status line. That line also
  // needs a status to be set, so none appears while the details are loading.
  const open = isOpenStatus(details.status);
  // Both must hold. An organiser on a finished event still sees the invite answers but gets
  // neither the add button nor the remove buttons.
  const invitable = organiser && open;
  // Turns undefined into null. An empty text stays as it is, but the checks below treat it like a
  // missing one: one line, no press.
  const location = details.location ?? null;
  // The count sets both the text's line limit and the row's minimum height, so the two must come
  // from the same number. A location of 120 characters gets 4 lines and, at 30px each, a height of
  // 120px.
  const lines = location ? locationLines(location) : 1;
  // Handed to the rows as a function, so each one gets a button for its own member. The name in
  // the label, as in "Remove Bob Ray", tells the buttons apart for a screen reader.
  const removeButton = (member: MemberSummary) => (
    <IconButton
      icon="remove-circle-outline"
      color={Colors.errorText}
      label={`Remove ${member.name}`}
      onPress={() => onRemoveInvitee(member.memberId)}
    />
  );
  // Start and end are instants and are formatted in the club's zone, with the zone note above them
  // once a start is known. The recurrence end is a plain day such as 2027-08-26 and is formatted
  // without the zone, so it cannot slip to a neighbouring day through a conversion to the club's
  // zone. Invitee rows are keyed by member id, so removing one leaves the others' identity alone.
  // The full-day box is disabled because it only reports the value.
  return (
    <div className={styles.page}>
      {actions}
      {/* Focusable, so that a long event's details can be scrolled with the keyboard too. */}
      <section
        className={styles.content}
        aria-label={details.title ?? label('title')}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
        tabIndex={0}
      >
        {waitingMarks > 0 ? (
          <div
            className={`${styles.plainRow} ${styles.waitingMarks}`}
            style={{ color: Colors.infoText }}
          >
            <MaterialIcon name="schedule" size={20} color={Colors.infoText} />
            <span>{t('event_details_screen.waiting_marks', { count: waitingMarks })}</span>
          </div>
        ) : null}
        {details.startDate ? <ZoneNote className={styles.zoneNote} /> : null}
        <DetailRow id={0} icon="description" label={label('title')} value={details.title} />
        <DetailRow
          id={1}
          icon="description"
          label={label('description')}
          value={details.description}
          numberOfLines={5}
        />
        {details.fullDay ? (
          <div className={styles.plainRow}>
            <Checkbox checked disabled>
              {t('event_details_screen.full_day')}
            </Checkbox>
          </div>
        ) : null}
        {details.status && !open ? (
          <div
            className={`${styles.plainRow} ${styles.status}`}
            style={{ color: AvatarFills.orange }}
          >
            {statusDescription(String(details.status))}
          </div>
        ) : null}
        <DetailRow
          id={2}
          icon="description"
          label={label('project_name')}
          value={details.projectName}
        />
        <DetailRow id={3} icon="credit-card" label={label('cost')} value={details.cost} />
        <DetailRow
          id={4}
          icon="date-range"
          label={label('start_date')}
          value={details.startDate ? formatZonedDateTime(details.startDate, zone) : null}
        />
        <DetailRow
          id={5}
          icon="date-range"
          label={label('end_date')}
          value={details.endDate ? formatZonedDateTime(details.endDate, zone) : null}
        />
        <DetailRow
          id={6}
          icon="repeat"
          label={label('recurrence')}
          value={details.recurrenceType ? titleCaseLabel(details.recurrenceType) : null}
        />
        <DetailRow
          id={7}
          icon="date-range"
          label={label('recurrence_end_date')}
          value={details.recurringEndDate ? formatDate(details.recurringEndDate) : null}
        />
        <DetailRow
          id={8}
          icon="location-on"
          label={label('location')}
          value={location}
          numberOfLines={lines}
          containerStyle={{ minHeight: lines * LOCATION_LINE_HEIGHT }}
          onPress={location ? () => onLocationPress(location) : undefined}
        />
        <EntrySection
          title={t('event_add_screen.subheader.objectives')}
          entries={details.objectives}
        />
        <EntrySection title={t('event_add_screen.subheader.results')} entries={details.results} />
        <section aria-label={t('event_add_screen.form.invites.title')}>
          <SectionHeader
            title={t('event_details_screen.invitees_header', { count: invitees.length })}
            right={
              invitable ? (
                <IconButton
                  icon="add-circle-outline"
                  size={26}
                  label={t('event_details_screen.add_invitee_title')}
                  onPress={onAddInvitees}
                />
              ) : null
            }
          />
          {invitees.map((member, position) => (
            <MemberRow
              key={String(member.memberId)}
              member={member}
              position={position}
              showStatus
              organiserView={organiser}
              right={invitable ? removeButton : undefined}
            />
          ))}
        </section>
      </section>
    </div>
  );
}
