import type { ParameterlessScreenId } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { Role } from '../../store/roles';

export interface MenuEntry {
  /** Position in the menu; also drives the row's entrance delay. */
  id: number;
  label: string;
  /** Material icon name. */
  icon: string;
  /** The screen it opens, with the title it is opened with; none for the sign-out entry. */
  screen?: ParameterlessScreenId;
  title?: string;
  roles: readonly Role[];
  destructive?: boolean;
}

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;

/** The entries of the "More" tab, in order; each shows to users holding one of its roles. */
export const menuEntries = (): MenuEntry[] => [
  {
    id: 0,
    label: t('club_info_screen.title'),
    icon: 'assignment',
    screen: 'tamsel.ClubInfoScreen',
    title: t('club_info_screen.title'),
    roles: [SESSION_ORGANIZER, PARTICIPANT],
  },
  {
    id: 1,
    label: t('project_list_screen.title'),
    icon: 'book',
    screen: 'tamsel.ProjectListScreen',
    title: t('project_list_screen.title'),
    roles: [SESSION_ORGANIZER],
  },
  {
    id: 2,
    label: 'Settings',
    icon: 'build',
    screen: 'tamsel.SettingsScreen',
    title: 'Settings',
    roles: [ADMIN],
  },
  {
    id: 3,
    label: 'Reports',
    icon: 'assessment',
    screen: 'tamsel.ReportScreen',
    title: 'Reports',
    roles: [SESSION_ORGANIZER],
  },
  {
    id: 4,
    label: 'Events',
    icon: 'event',
    screen: 'tamsel.EventListScreen',
    title: 'Events',
    roles: [SESSION_ORGANIZER, PARTICIPANT],
  },
  {
    id: 5,
    label: 'Profile',
    icon: 'person',
    screen: 'tamsel.UserProfileScreen',
    title: 'User Profile',
    roles: [SESSION_ORGANIZER, PARTICIPANT],
  },
  {
    id: 6,
    label: 'Logout',
    icon: 'exit_to_app',
    roles: [SESSION_ORGANIZER, PARTICIPANT],
    destructive: true,
  },
];
