import type { TabBasedAppParams, TabParams } from '../../platform/navigation/types';
import { t } from '../../shell/texts/i18n';
import { colors } from '../../shell/theme/colors';

const TAB_FONT_FAMILY = 'BioRhyme-Bold';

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

export function tabLayout(tabs: TabParams[]): TabBasedAppParams {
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
