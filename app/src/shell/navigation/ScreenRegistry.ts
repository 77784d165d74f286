/*
 * Lists the app's screens as data: an id, whether the screen needs a signed-in user, and the roles
 * that may open it. Two small builders make the entries, and the id type is derived from the
 * finished list, so the list is the one place to add a screen. registerScreens walks it in order
 * and wraps guarded entries in the access guard.
 */
import { Role } from '../../store/roles';

/**
 * The type parameter keeps the literal id of an entry; with a plain string here, ScreenId would
 * widen to string and misspelt ids would compile.
 */
export interface ScreenRegistryEntry<I extends string = string> {
  id: I;
  /** Shown only to a signed-in user (and, with `roles`, one holding at least one of them). */
  guarded: boolean;
  /**
   * Absent when being signed in is enough; the builder below leaves the key out instead of storing
   * an empty list.
   */
  roles?: readonly Role[];
}

/**
 * Open entries carry no roles, since screenFor reads them only for guarded ones.
 */
const open = <I extends string>(id: I): ScreenRegistryEntry<I> => ({ id, guarded: false });
/**
 * With ('tamsel.AddMemberScreen', ADMIN) roles is [ADMIN]; with ('tamsel.LandingPage') alone the
 * rest array has length 0 and the key is omitted.
 */
const guarded = <I extends string>(id: I, ...roles: Role[]): ScreenRegistryEntry<I> =>
  roles.length ? { id, guarded: true, roles } : { id, guarded: true };

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;

/** Every screen of the app, in the order they are registered. */
export const ScreenRegistry = [
  open('tamsel.TourScreen'),
  open('tamsel.LoginScreen'),
  open('tamsel.InAppNotificationView'),
  open('tamsel.JoinClubCheckInviteScreen'),
  open('tamsel.JoinClubScreen'),
  open('tamsel.ForgotPasswordScreen'),
  open('tamsel.NewPasswordScreen'),
  open('tamsel.SignUpScreen'),
  open('tamsel.ChooseClubScreen'),
  guarded('tamsel.LandingPage'),
  guarded('tamsel.AdminHomeScreen', SESSION_ORGANIZER),
  guarded('tamsel.ParticipantHomeScreen', PARTICIPANT),
  guarded('tamsel.MemberListScreen'),
  guarded('tamsel.AddMemberScreen', ADMIN),
  guarded('tamsel.MemberDetailsScreen', SESSION_ORGANIZER),
  guarded('tamsel.EventInviteesScreen'),
  guarded('tamsel.SelectMemberScreen'),
  guarded('tamsel.InviteMemberScreen', ADMIN),
  guarded('tamsel.ClubInfoScreen'),
  guarded('tamsel.AddClubInfoScreen', ADMIN),
  guarded('tamsel.NotificationScreen'),
  guarded('tamsel.NotificationDetailsScreen'),
  guarded('tamsel.SendNewNotificationScreen'),
  guarded('tamsel.SendEventNotificationDetailsScreen'),
  guarded('tamsel.EventCalendarScreen', SESSION_ORGANIZER),
  guarded('tamsel.AddEventScreen'),
  guarded('tamsel.EventDetailsScreen'),
  guarded('tamsel.FinishEventScreen', SESSION_ORGANIZER),
  guarded('tamsel.EventListScreen'),
  guarded('tamsel.MarkEventAttendanceScreen', SESSION_ORGANIZER),
  guarded('tamsel.ViewEventAttendanceScreen', SESSION_ORGANIZER),
  guarded('tamsel.InstantCheckInScreen', SESSION_ORGANIZER),
  guarded('tamsel.ProjectListScreen', SESSION_ORGANIZER),
  guarded('tamsel.AddProjectScreen', SESSION_ORGANIZER),
  guarded('tamsel.ProjectDetailsScreen', SESSION_ORGANIZER),
  guarded('tamsel.CompleteProjectScreen', SESSION_ORGANIZER),
  guarded('tamsel.GlobalMenuScreen'),
  guarded('tamsel.SettingsScreen', ADMIN),
  guarded('tamsel.LabelListScreen'),
  guarded('tamsel.PhoneContactsScreen'),
  guarded('tamsel.QRCodeScreen'),
  guarded('tamsel.QRCodeScanner'),
  guarded('tamsel.ReportScreen', SESSION_ORGANIZER),
  guarded('tamsel.ReportConfigScreen', SESSION_ORGANIZER),
  guarded('tamsel.ViewReportScreen'),
  guarded('tamsel.UserProfileScreen'),
  guarded('tamsel.PrivacyScreen'),
] as const;

/**
 * The union of the ids above. NavigationService takes its screen parameters by this type, so
 * removing an entry turns calls that still open it into type errors.
 */
export type ScreenId = (typeof ScreenRegistry)[number]['id'];
