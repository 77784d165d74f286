/*
 * Connects one occurrence in the store to its view and runs what an organiser does with it. The
 * first render starts the loads, the selectors pick up the results, and the view gets plain data
 * and callbacks. An action goes through act(): those on a series may first ask "one or all" in a
 * sheet, then runSeriesAction() opens the reason prompt or pushes the next screen. The two pieces
 * of local state, asking and cancelling, tell which of these questions is open. Service failures
 * in changes made here end in a notification and leave the current screen in place.
 */
import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { decodeParticipant, waitingMarksCountSelector } from '../../attendance';
import { type MemberSummary, membersSelector, refreshMembers } from '../../members';
import { clubTimeZoneSelector } from '../../settings';
import { PromptForm } from '../../shell/form/fields/PromptForm';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { type TextParams, t } from '../../shell/texts/i18n';
import { hasRole, isParticipant, Role, Status } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { EVENT_DETAILS_EDIT_BUTTON } from '../buttons';
import type { EventDetails, EventId } from '../eventModel';
import {
  fetchEventDetails,
  fetchEventInvites,
  submitEventCancellation,
  updateEventInvitees,
} from '../eventOperations';
import { eventDetailsSelector, eventInvitesSelector } from '../eventSlice';
import { EventActionBar } from './EventActionBar';
import { EventDetailsView } from './EventDetailsView';
import {
  type EventAction,
  isSeriesAction,
  type SeriesAction,
  showsEditButton,
} from './eventDetailsRules';
import { RecurringChoiceSheet } from './RecurringChoiceSheet';
import { ScannerChoices } from './ScannerChoices';

/**
 * The id names the event, and start and end pick the occurrence within its series, so all three
 * are needed to load it.
 */
export interface EventDetailsScreenProps {
  eventId: EventId;
  /** The occurrence's start and end, as the list record holds them. */
  startDate: string;
  endDate: string;
  /** The list record; its status stands in for the answer's (a finished occurrence's, say). */
  eventDetails?: { status?: unknown } | null;
}

/**
 * The Record type makes the compiler demand a word for every series action, so a new one cannot be
 * forgotten here.
 */
const SERIES_WORD: Record<SeriesAction, string> = {
  RESCHEDULE: 'reschedule',
  CANCEL: 'cancel',
  FINISH: 'finish',
};
const seriesWord = (action: SeriesAction) =>
  t(`event_details_screen.action.${SERIES_WORD[action]}`);

/**
 * Shortens the keys of this screen: text('edit_title') looks up event_details_screen.edit_title.
 */
const text = (key: string, params?: TextParams) => t(`event_details_screen.${key}`, params);

/** The invites as member rows: the invite's name and answer over what the member list knows. */
function inviteeRows(
  invites: ReturnType<typeof eventInvitesSelector>,
  members: MemberSummary[],
): MemberSummary[] {
  // Ids are compared as strings, so 7 and '7' find the same member.
  const byId = new Map(members.map((member) => [String(member.memberId), member]));
  // An invitee missing from the member list still gets a row, because spreading undefined adds
  // nothing and the invite supplies id, name and answer. The rows keep the order of the invites.
  return invites.map((invite) => ({
    ...byId.get(String(invite.memberId)),
    memberId: invite.memberId,
    name: invite.memberName,
    inviteStatus: String(invite.status),
  }));
}

/** One occurrence with its invitees; organisers act on it from here. */
export const EventDetailsScreen: AppScreen<EventDetailsScreenProps> = ({
  navigator,
  eventId,
  startDate,
  endDate,
  eventDetails,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  // Fields can be absent until the load is done, which is why the uses below fall back to the
  // props or to an empty title.
  const details: EventDetails = useSelector((state: RootState) =>
    eventDetailsSelector(state, eventId),
  );
  const invites = useSelector((state: RootState) => eventInvitesSelector(state, eventId));
  const members = useSelector(membersSelector);
  const participant = useSelector(isParticipant);
  const organiser = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));
  const zone = useSelector(clubTimeZoneSelector);
  // Marks are counted per event and day. The start from the props serves until the loaded one is
  // there.
  const waitingMarks = useSelector((state: RootState) =>
    waitingMarksCountSelector(state, eventId, details.startDate ?? startDate),
  );
  // The action waiting for the "one or all" choice; null keeps the sheet closed.
  const [asking, setAsking] = useState<SeriesAction | null>(null);
  // Set while the cancellation reason is asked: whether the whole series is cancelled.
  const [cancelling, setCancelling] = useState<{ all: boolean } | null>(null);
  const title = details.title ?? '';
  const editable = showsEditButton(participant, details.status);

  // The initialiser is used to run once, on the first render, and its state is not kept. Props
  // that change later therefore load nothing. Participants skip the member list, so their rows are
  // built from the invites alone.
  useState(() => {
    if (eventId === undefined || eventId === null) return;
    void dispatch(fetchEventDetails(eventId, startDate, endDate, eventDetails));
    void dispatch(fetchEventInvites(eventId));
    if (!participant) void dispatch(refreshMembers());
  });

  // Runs again when the title arrives, so the bar goes from empty to, say, "Training".
  useEffect(() => {
    navigator.setTitle(title);
  }, [navigator, title]);

  // The empty list matters: it takes the edit button away again once the occurrence stops being
  // editable, for example after it was finished.
  useEffect(() => {
    navigator.setButtons({
      rightButtons: editable
        ? [{ id: EVENT_DETAILS_EDIT_BUTTON, icon: 'edit', title: text('nav_bar_edit') }]
        : [],
    });
  }, [navigator, editable]);

  useNavigatorEvent(navigator, (event) => {
    // Checks editable again, so a press that arrives after the button should be gone does nothing.
    if (!editable || !NavigationService.isButtonPress(event, EVENT_DETAILS_EDIT_BUTTON)) return;
    navigator.push({
      screen: 'tamsel.AddEventScreen',
      title: text('edit_title', { title }),
      passProps: { eventId, viewMode: 'EDIT' },
    });
  });

  const reload = () => void dispatch(fetchEventInvites(eventId));

  // The update is awaited before the reload, so a refusal rejects here and skips the reload.
  // Callers must handle that rejection. The reload itself is not waited for.
  const changeInvitees = async (change: { invitees?: EventId[]; removals?: EventId[] }) => {
    await dispatch(updateEventInvitees({ eventId, ...change }));
    reload();
  };

  const addInvitees = () =>
    navigator.showModal({
      screen: 'tamsel.SelectMemberScreen',
      title: text('add_invitee_title'),
      passProps: {
        excludedMembers: invites.map((invite) => ({ memberId: invite.memberId })),
        // The picker may hand over one member or several; both become a list of ids, so a single
        // member 11 gives [11].
        onDone: (chosen: MemberSummary | MemberSummary[]) => {
          const invitees = (Array.isArray(chosen) ? chosen : [chosen]).map((m) => m.memberId);
          // A refusal leaves the picker open, with the members still ticked.
          changeInvitees({ invitees }).then(() => navigator.dismissModal(), showUnhandledError);
        },
      },
    });

  // There is no question first: the press sends the removal, and the row goes when the reloaded
  // invites lack it.
  const removeInvitee = (memberId: EventId) =>
    void changeInvitees({ removals: [memberId] }).catch(showUnhandledError);

  // The details held at the time of the press are passed on as held, so the screens opened from
  // the scanner all work on the occurrence it was opened for.
  const markAttendance = (held: EventDetails) =>
    navigator.showModal({
      screen: 'tamsel.QRCodeScanner',
      title: text('attendance_title', { title }),
      passProps: {
        // A scan passes on the decoded participant, while choosing from the menu below passes
        // null, so the mark screen opens without one.
        onScan: (code: string) => {
          const participantDetails = decodeParticipant(code);
          openMarkAttendance(held, participantDetails);
        },
        bottomMenuView: (
          <ScannerChoices
            onSelect={() => openMarkAttendance(held, null)}
            onInstantCheckIn={() => openInstantCheckIn(held)}
          />
        ),
      },
    });

  // The scanner goes first: while it is shown, this screen's navigator opens nothing more.
  const openMarkAttendance = (held: EventDetails, participantDetails: unknown) => {
    navigator.dismissModal();
    navigator.push({
      screen: 'tamsel.MarkEventAttendanceScreen',
      title: text('mark_attendance_title'),
      passProps: { participantDetails, event: held },
    });
  };

  const openInstantCheckIn = (held: EventDetails) => {
    navigator.dismissModal();
    navigator.push({
      screen: 'tamsel.InstantCheckInScreen',
      title: text('instant_check_in_title'),
      passProps: { event: held },
    });
  };

  // Closes the prompt before sending, so it is not open during the request. On a failure the early
  // return keeps the details open; on success they are popped first and the message is shown over
  // the screen beneath.
  const cancel = async (reason: string, all: boolean) => {
    setCancelling(null);
    try {
      await dispatch(
        submitEventCancellation({
          eventId,
          reason,
          startDate: details.startDate ?? startDate,
          endDate: details.endDate ?? endDate,
          cancelAll: all,
        }),
      );
    } catch (failure) {
      showUnhandledError(failure);
      return;
    }
    navigator.pop();
    InAppNotification.show(text('cancel_succeed_message'), 'success');
  };

  // The sheet is closed first, so it never lies over the prompt or the pushed screen. The flag all
  // is true for the whole series and for a single event.
  const runSeriesAction = (action: SeriesAction, all: boolean) => {
    setAsking(null);
    if (action === 'CANCEL') {
      setCancelling({ all });
    } else if (action === 'RESCHEDULE') {
      navigator.push({
        screen: 'tamsel.AddEventScreen',
        title: text('reschedule_title', { title }),
        passProps: {
          eventId,
          rescheduleAll: all,
          viewMode: 'RESCHEDULE',
          // Goes back past the details too, since they were loaded with the start and end from
          // before the change.
          onDone: () => navigator.popToRoot(),
        },
      });
    } else {
      navigator.push({
        screen: 'tamsel.FinishEventScreen',
        title: text('finish_title', { title }),
        passProps: {
          eventId,
          finishAll: all,
          // The finish screen is popped before the reload, so the user sees the details at once.
          // Passing CLOSED makes the occurrence show as finished even if the answer still says
          // ACTIVE.
          onDone: () => {
            navigator.pop();
            void dispatch(
              fetchEventDetails(
                eventId,
                details.startDate ?? startDate,
                details.endDate ?? endDate,
                { status: Status.CLOSED },
              ),
            );
          },
        },
      });
    }
  };

  // Series actions go through the choice or straight to runSeriesAction(); the two attendance
  // actions open their screens directly and never ask.
  const act = (action: EventAction) => {
    if (isSeriesAction(action)) {
      // A single event has no series to choose from: the action is on all of it.
      if (details.recurring) setAsking(action);
      else runSeriesAction(action, true);
    } else if (action === 'MARK_ATTENDANCE') {
      markAttendance(details);
    } else {
      navigator.push({
        screen: 'tamsel.ViewEventAttendanceScreen',
        title: text('attendance_title', { title }),
        passProps: { event: details },
      });
    }
  };

  // Keeps the same array until the invites or members change, so opening a sheet or prompt does
  // not rebuild the rows.
  const invitees = useMemo(() => inviteeRows(invites, members), [invites, members]);

  // The sheet and the prompt stay mounted and are shown by their state. Users who are not
  // organisers get no action bar and a count of 0, which hides the note on waiting marks.
  return (
    <ScreenContainer>
      <EventDetailsView
        details={details}
        invitees={invitees}
        zone={zone}
        organiser={organiser}
        waitingMarks={organiser ? waitingMarks : 0}
        actions={organiser ? <EventActionBar status={details.status} onAction={act} /> : null}
        onLocationPress={(location) => void AlertDialogs.alert(location, text('field.location'))}
        onAddInvitees={addInvitees}
        onRemoveInvitee={removeInvitee}
      />
      <RecurringChoiceSheet
        action={asking ? seriesWord(asking) : null}
        onChoose={(all) => asking && runSeriesAction(asking, all)}
        onClose={() => setAsking(null)}
      />
      <PromptForm
        visible={cancelling !== null}
        fieldTitle={text('cancel_reason.title')}
        placeholder={text('cancel_reason.placeholder')}
        onOK={({ value }) => cancel(value ?? '', cancelling?.all ?? true)}
        onCancel={() => setCancelling(null)}
      />
    </ScreenContainer>
  );
};
