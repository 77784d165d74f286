import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { EventAgendaHandle } from '../../events';
import { useOnlineStatus } from '../../platform/network';
import { clubTimeZoneSelector } from '../../settings';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppNavigator } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { zonedDay } from '../../shell/tools/ZonedTime';
import { clubInfoSelector, switchClub } from '../../signin';
import { userRolesSelector } from '../../store/session';
import type { AppDispatch } from '../../store/types';
import { currentUserMembershipsSelector } from '../../store/user';
import { SWITCH_CLUB_BUTTON } from '../buttons';

/**
 * What both homes share: the selected day (today in the club's zone, at first), the agenda's
 * handle, the title that follows the club's name, and the switch-club button. `onAppear` runs
 * each time the screen is about to appear, and when the connection returns.
 */
export function useHome(
  navigator: AppNavigator,
  onAppear: (agenda: EventAgendaHandle | null) => void,
) {
  const dispatch = useDispatch<AppDispatch>();
  const zone = useSelector(clubTimeZoneSelector);
  const [eventDate, setEventDate] = useState(() => zonedDay(new Date(), zone));
  const agenda = useRef<EventAgendaHandle>(null);
  const memberships = useSelector(currentUserMembershipsSelector);
  const roles = useSelector(userRolesSelector);

  // Set once per name: a reload of the same club leaves the title alone.
  const clubName = useSelector(clubInfoSelector)?.name;
  const titled = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!clubName || clubName === titled.current) return;
    titled.current = clubName;
    navigator.setTitle(clubName);
  }, [clubName, navigator]);

  // Counts and agenda that could not load offline are loaded again where the user is.
  const online = useOnlineStatus();
  const wasOnline = useRef(online);
  const appear = useRef(onAppear);
  appear.current = onAppear;
  useEffect(() => {
    if (online && !wasOnline.current) appear.current(agenda.current);
    wasOnline.current = online;
  }, [online]);

  useNavigatorEvent(navigator, (event) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') onAppear(agenda.current);
    if (NavigationService.isButtonPress(event, SWITCH_CLUB_BUTTON)) {
      void dispatch(switchClub(memberships ?? [], roles ?? []));
    }
  });

  return { eventDate, setEventDate, agenda };
}
