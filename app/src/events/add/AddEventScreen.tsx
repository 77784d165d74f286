/*
 * Hosts the event form for adding, editing and rescheduling. On opening it requests projects and
 * members, and mounts the form only once both requests have settled, so that the starting values
 * are worked out against the loaded projects. The save button of the navigator submits the form by
 * its name through the store, and `save`, handed down as `onSubmit`, picks the thunk for the mode,
 * shows a notice and leaves the screen. Invitees are edited on a pushed screen that gets the
 * current list and a callback to write it back.
 */
import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { type MemberSummary, refreshMembers } from '../../members';
import { activeProjectsSelector, refreshProjects } from '../../projects';
import { clubTimeZoneSelector, locationsSelector } from '../../settings';
import { submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch, RootState } from '../../store/types';
import { ADD_EVENT_SAVE_BUTTON } from '../buttons';
import type { EventDetails, EventId } from '../eventModel';
import { eventDetailsSelector } from '../eventSlice';
import { ADD_EVENT_FORM, AddEventForm } from './AddEventForm';
import type { EventInviteesScreenProps } from './EventInviteesScreen';
import {
  type AddEventFormValues,
  type EventFormMode,
  eventFormValues,
  submitEvent,
  submitEventReschedule,
} from './eventFormData';

export interface AddEventScreenProps {
  viewMode?: EventFormMode;
  /** Editing and rescheduling: the event whose details are held. */
  eventId?: EventId;
  /** Adding: the day chosen in the calendar ("YYYY-MM-DD", or a date value read as its day). */
  eventDate?: string | Date;
  /** Rescheduling: the whole series rather than this occurrence. */
  rescheduleAll?: boolean;
  /** Rescheduling: called after the move instead of closing the screen. */
  onDone?: () => void;
}

/**
 * One shared object, so the selector below returns the same reference on each run; a fresh `{}`
 * would look like a change to `useSelector` after every store update and render the screen again.
 */
const NO_DETAILS: EventDetails = {};

/** Adds an event, edits its name and objectives, or moves an occurrence or its series. */
export const AddEventScreen: AppScreen<AddEventScreenProps> = ({
  navigator,
  viewMode = 'ADD',
  eventId,
  eventDate,
  rescheduleAll = false,
  onDone,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const [ready, setReady] = useState(false);
  // The form waits for both lists: its project is found among the loaded ones.
  useState(() => {
    // Started from a state initialiser, so the requests go out during the first render rather than
    // after it. `allSettled` does not reject, so a failed refresh still opens the form, with
    // whatever the store holds by then.
    void Promise.allSettled([dispatch(refreshProjects()), dispatch(refreshMembers())]).then(() =>
      setReady(true),
    );
  });
  const details = useSelector((state: RootState) =>
    viewMode === 'ADD' || eventId === undefined ? NO_DETAILS : eventDetailsSelector(state, eventId),
  );

  useDiscardGuard(navigator, useSelector(isFormDirty(ADD_EVENT_FORM)));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, ADD_EVENT_SAVE_BUTTON)) {
      dispatch(submit(ADD_EVENT_FORM));
    }
  });

  // A rejected thunk leaves through the returned promise before the notice and the closing step,
  // so the screen stays open with the typed values.
  const save = async (values: AddEventFormValues) => {
    if (viewMode === 'RESCHEDULE') {
      // The held details say where the occurrence is now, the form values where it goes; both ends
      // are needed to build the move.
      await dispatch(submitEventReschedule({ oldEvent: details, event: values, rescheduleAll }));
      InAppNotification.show(t('event_add_screen.reschedule_succeed_message'), 'success');
    } else {
      // Held details are passed for an edit alone: `submitEvent` needs their start and end to load
      // the event's details again, and a new event has none.
      await dispatch(submitEvent(values, viewMode === 'EDIT' ? details : undefined));
      InAppNotification.show(t('event_add_screen.add_event_succeed_message'), 'success');
    }
    // A given `onDone` takes over leaving the screen, whatever the mode, so its owner has to close
    // it.
    if (onDone) onDone();
    else navigator.pop();
  };

  // The pushed screen gets the list as it stands at this moment and keeps its own copy; later
  // changes come back through `onUpdateInvites` alone.
  const openInvitees = useCallback(
    (invites: MemberSummary[], onUpdateInvites: (list: MemberSummary[]) => void) => {
      const passProps: EventInviteesScreenProps = { invites, onUpdateInvites };
      navigator.push({
        screen: 'tamsel.EventInviteesScreen',
        title: t('event_add_screen.form.invites.title'),
        passProps,
      });
    },
    [navigator],
  );

  return (
    <ScreenContainer loading={!ready}>
      {ready ? (
        <AddEventBody
          mode={viewMode}
          rescheduleAll={rescheduleAll}
          details={details}
          eventDate={eventDate}
          onSubmit={save}
          onOpenInvitees={openInvitees}
        />
      ) : null}
    </ScreenContainer>
  );
};

interface AddEventBodyProps {
  mode: EventFormMode;
  rescheduleAll: boolean;
  details: EventDetails;
  eventDate?: string | Date;
  onSubmit: (values: AddEventFormValues) => Promise<void>;
  onOpenInvitees: (invites: MemberSummary[], update: (list: MemberSummary[]) => void) => void;
}

/** The form, built once the lists are in: its starting values are taken then, once. */
function AddEventBody({
  mode,
  rescheduleAll,
  details,
  eventDate,
  onSubmit,
  onOpenInvitees,
}: AddEventBodyProps) {
  const projects = useSelector(activeProjectsSelector);
  const locations = useSelector(locationsSelector);
  const zone = useSelector(clubTimeZoneSelector);
  // With `projectId` 3 and project 3 in the list, the project field starts filled; without a match
  // it starts empty. When adding, the details are empty, so the day comes from `eventDate` and the
  // times from the default.
  const initialValues = useStartingValues(() =>
    eventFormValues(details, { eventDate, projects, zone }),
  );
  // Has the same shape as the project that `eventFormValues` preselects: the record's fields plus
  // `label` and `value`. The save body reads `id` first and falls back to `value`.
  const projectOptions = useMemo(
    () => projects.map((project) => ({ ...project, label: project.name, value: project.id })),
    [projects],
  );
  return (
    <AddEventForm
      mode={mode}
      rescheduleAll={rescheduleAll}
      initialValues={initialValues}
      projects={projectOptions}
      locations={locations}
      onSubmit={onSubmit}
      onSubmitError={showUnhandledError}
      onOpenInvitees={onOpenInvitees}
    />
  );
}
