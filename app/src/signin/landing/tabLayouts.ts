/*
 * Maps a user's role names to one of two layouts and builds the parameters that open the tab-based
 * app. layoutOf picks the layout, adminTabs or participantTabs lists its tabs, and tabLayout wraps
 * such a list with the shared colours and font. Texts are looked up each time a list is built, not
 * when the module loads.
 */
import type { TabBasedAppParams, TabParams } from '../../platform/navigation/types';
import { t } from '../../shell/texts/i18n';
import { colors } from '../../shell/theme/colors';
import { Role } from '../../store/roles';

const TAB_FONT_FAMILY = 'BioRhyme-Bold';

/**
 * The home screen differs between the two layouts, so the caller names it. Unlike the other tabs,
 * this one sets no title.
 */
const homeTab = (screen: string): TabParams => ({
  label: t('tab.home.label'),
  screen,
  icon: 'home',
});

const membersTab = (): TabParams => ({
  label: t('tab.members.label'),
  screen: 'tamsel.MemberListScreen',
  icon: 'people',
  title: t('tab.members.title'),
});

const eventsTab = (): TabParams => ({
  label: t('tab.events.label'),
  screen: 'tamsel.EventCalendarScreen',
  icon: 'calendar_month',
  title: t('tab.events.title'),
});

const notificationsTab = (): TabParams => ({
  label: t('tab.notifications.label'),
  screen: 'tamsel.NotificationScreen',
  icon: 'notifications',
  title: t('tab.notifications.title'),
});

const moreTab = (): TabParams => ({
  label: t('tab.more.label'),
  screen: 'tamsel.GlobalMenuScreen',
  icon: 'more_horiz',
  title: t('tab.more.title'),
  isMoreTab: true,
});

/** Administrators and session organisers. */
export const adminTabs = (): TabParams[] => [
  homeTab('tamsel.AdminHomeScreen'),
  membersTab(),
  eventsTab(),
  notificationsTab(),
  moreTab(),
];

/** Participants: the same without the events tab. */
export const participantTabs = (): TabParams[] => [
  homeTab('tamsel.ParticipantHomeScreen'),
  membersTab(),
  notificationsTab(),
  moreTab(),
];

export type Layout = 'admin' | 'participant';

/** The layout the roles of the current club open; none for roles holding none of the three. */
export function layoutOf(roles: readonly string[]): Layout | null {
  // Checked before the participant role, so someone holding both ADMIN and PARTICIPANT gets
  // 'admin'. An empty list falls through to null, which routeUser turns into an error.
  if (roles.includes(Role.ADMIN) || roles.includes(Role.SESSION_ORGANIZER)) return 'admin';
  return roles.includes(Role.PARTICIPANT) ? 'participant' : null;
}

export function tabLayout(tabs: TabParams[]): TabBasedAppParams {
  // Shared by the tab bar and the app style; in appStyle the keys written after the spread win
  // over a colour of the same name.
  const style = { ...colors, tabFontFamily: TAB_FONT_FAMILY };
  return {
    tabs,
    tabsStyle: style,
    appStyle: {
      ...style,
      screenBackgroundColor: 'white',
      navBarSubtitleColor: 'white',
      forceTitlesDisplay: true,
      orientation: 'portrait',
    },
    animationType: 'fade',
  };
}
