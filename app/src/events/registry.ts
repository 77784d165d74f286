/*
 * Maps screen names to lazily loaded event screens, some with their navigation bar buttons. The
 * names are what `navigator.push` is given, as the list does with `tamsel.EventDetailsScreen`, so
 * renaming one means changing its callers too. Buttons given here are known before the screens'
 * code is loaded.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import {
  ADD_EVENT_SAVE_BUTTON,
  EVENT_CALENDAR_ADD_BUTTON,
  EVENT_INVITEES_ADD_BUTTON,
  FINISH_EVENT_BUTTON,
} from './buttons';

/**
 * Every screen here goes through this one import, so they share a module, and once loaded it is
 * not fetched again.
 */
const chunk = () => import('./eventsScreens');

export const eventScreens = {
  'tamsel.EventCalendarScreen': lazyScreen(() => chunk().then((m) => m.EventCalendarScreen), {
    navigatorButtons: {
      rightButtons: [{ id: EVENT_CALENDAR_ADD_BUTTON, icon: 'add', title: 'Add' }],
    },
  }),
  'tamsel.EventListScreen': lazyScreen(() => chunk().then((m) => m.EventListScreen)),
  'tamsel.AddEventScreen': lazyScreen(() => chunk().then((m) => m.AddEventScreen), {
    navigatorButtons: {
      rightButtons: [{ id: ADD_EVENT_SAVE_BUTTON, title: t('event_add_screen.nav_bar_save') }],
    },
  }),
  'tamsel.EventInviteesScreen': lazyScreen(() => chunk().then((m) => m.EventInviteesScreen), {
    navigatorButtons: {
      rightButtons: [{ id: EVENT_INVITEES_ADD_BUTTON, icon: 'add', title: 'Add' }],
    },
  }),
  // The edit button is set by the screen once the event's status is known.
  'tamsel.EventDetailsScreen': lazyScreen(() => chunk().then((m) => m.EventDetailsScreen)),
  'tamsel.FinishEventScreen': lazyScreen(() => chunk().then((m) => m.FinishEventScreen), {
    navigatorButtons: { rightButtons: [{ id: FINISH_EVENT_BUTTON, title: 'Finish' }] },
  }),
};
