/*
 * Maps screen names to screens whose code is loaded on demand, all from one module, so the first
 * one asked for brings in the code of the others too. The navigation-bar buttons are given here,
 * outside that module, and their titles are read as this module loads, before the texts of the
 * chunk are registered.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import {
  ADD_MEMBER_SAVE_BUTTON,
  INVITE_MEMBER_BUTTON,
  MEMBER_DETAILS_EDIT_BUTTON,
} from './buttons';

/**
 * A module is evaluated once, so later calls resolve to the same one.
 */
const chunk = () => import('./membersScreens');

export const memberScreens = {
  'tamsel.MemberListScreen': lazyScreen(() => chunk().then((m) => m.MemberListScreen)),
  'tamsel.SelectMemberScreen': lazyScreen(() => chunk().then((m) => m.SelectMemberScreen)),
  'tamsel.AddMemberScreen': lazyScreen(() => chunk().then((m) => m.AddMemberScreen), {
    navigatorButtons: {
      rightButtons: [{ id: ADD_MEMBER_SAVE_BUTTON, title: t('member_add_screen.nav_bar_save') }],
    },
  }),
  'tamsel.MemberDetailsScreen': lazyScreen(() => chunk().then((m) => m.MemberDetailsScreen), {
    navigatorButtons: {
      rightButtons: [
        {
          id: MEMBER_DETAILS_EDIT_BUTTON,
          icon: 'edit',
          title: t('member_details_screen.nav_bar_edit'),
        },
      ],
    },
  }),
  'tamsel.InviteMemberScreen': lazyScreen(() => chunk().then((m) => m.InviteMemberScreen), {
    navigatorButtons: { rightButtons: [{ id: INVITE_MEMBER_BUTTON, title: 'Invite' }] },
  }),
  'tamsel.PhoneContactsScreen': lazyScreen(() => chunk().then((m) => m.PhoneContactsScreen)),
};
