/*
 * Fetches the attendees of an occurrence, shows the finish form once they are there, and closes
 * the occurrence when the finish button is pressed. The press arrives as a navigator event and
 * becomes a submit action under the form's name; the form then calls finish with its values, and
 * finish dispatches the close command. A failure goes to showUnhandledError and leaves the screen
 * open. The event's details are read from the store, not fetched here.
 */
import { useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { eventResultTitlesSelector, participantResultTitlesSelector } from '../../settings';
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
import { FINISH_EVENT_BUTTON } from '../buttons';
import type { EventAttendee, EventDetails, EventId } from '../eventModel';
import { fetchEventAttendees } from '../eventOperations';
import {
  eventAttendeesFetchingSelector,
  eventAttendeesSelector,
  eventDetailsSelector,
} from '../eventSlice';
import { FINISH_EVENT_FORM, FinishEventForm } from './FinishEventForm';
import { type FinishEventValues, finishFormValues, submitEventFinish } from './submitEventFinish';

export interface FinishEventScreenProps {
  eventId: EventId;
  /** The whole series rather than this occurrence (always so for a single event). */
  finishAll?: boolean;
  /** Called once the occurrence is finished. */
  onDone?: () => void;
}

/** Built once the attendees have arrived, so that their entries are the form's start. */
function FinishEventBody({
  attendees,
  onSubmit,
}: {
  attendees: EventAttendee[];
  onSubmit: (values: FinishEventValues) => Promise<void>;
}) {
  const eventResultTitles = useSelector(eventResultTitlesSelector);
  const participantResultTitles = useSelector(participantResultTitlesSelector);
  const initialValues = useStartingValues(() => finishFormValues(attendees));
  // Builds the same shape that finishFormValues gives a starting participant, so an initial choice
  // and a picked one are alike.
  const participants = useMemo(
    () => attendees.map(({ id, name }) => ({ id, name, label: name })),
    [attendees],
  );
  return (
    <FinishEventForm
      initialValues={initialValues}
      participants={participants}
      eventResultTitles={eventResultTitles}
      participantResultTitles={participantResultTitles}
      onSubmit={onSubmit}
      onSubmitError={showUnhandledError}
    />
  );
}

/** Closes an occurrence (or its series) with its outcomes and each participant's results. */
export const FinishEventScreen: AppScreen<FinishEventScreenProps> = ({
  navigator,
  eventId,
  finishAll = false,
  onDone,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const eventDetails: EventDetails = useSelector((state: RootState) =>
    eventDetailsSelector(state, eventId),
  );
  const attendees = useSelector((state: RootState) => eventAttendeesSelector(state, eventId));
  const loading = useSelector((state: RootState) => eventAttendeesFetchingSelector(state, eventId));

  // The state initializer starts the fetch during the first render and not on later ones; an
  // effect would start it after that render was committed. The promise is not awaited: progress is
  // read through the selectors above.
  useState(() => {
    void dispatch(fetchEventAttendees(eventDetails.id ?? eventId, eventDetails.startDate ?? ''));
  });

  useDiscardGuard(navigator, useSelector(isFormDirty(FINISH_EVENT_FORM)));

  // Events of other buttons are ignored. The submit goes through the store because the form is
  // rendered further down and the screen holds no handle on it.
  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, FINISH_EVENT_BUTTON)) {
      dispatch(submit(FINISH_EVENT_FORM));
    }
  });

  // The order matters: a rejected command ends this function at once, so the screen neither closes
  // nor reports success.
  const finish = async (details: FinishEventValues) => {
    await dispatch(submitEventFinish({ details, eventDetails, finishAll }));
    // A caller that passes onDone takes over leaving the screen; without it the screen pops
    // itself.
    if (onDone) onDone();
    else navigator.pop();
    InAppNotification.show(t('event_finish_screen.finish_succeed_message'), 'success');
  };

  // The body is not mounted while loading, so its starting values are not built from a list still
  // on its way.
  return (
    <ScreenContainer loading={loading}>
      {loading ? null : <FinishEventBody attendees={attendees} onSubmit={finish} />}
    </ScreenContainer>
  );
};
