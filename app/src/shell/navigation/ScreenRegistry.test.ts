/*
 * Pins the screen registry to a table written out by hand. The table's text is split on '|' and
 * each cell on whitespace, giving entries of the registry's own shape that are compared with the
 * real list, order included. A second check ties the registry to the screen sources, so that an id
 * can't be missing from both lists or stand in both.
 */
import { describe, expect, it } from 'vitest';
import { ScreenRegistry } from './ScreenRegistry';
import { PLACEHOLDER_SCREEN_IDS, SCREENS } from './screens';

// The registry as the product defines it: id, guarded, roles ('-' for none).
const EXPECTED = `
TourScreen no | LoginScreen no | InAppNotificationView no | JoinClubCheckInviteScreen no |
JoinClubScreen no | ForgotPasswordScreen no | NewPasswordScreen no | SignUpScreen no |
ChooseClubScreen no | LandingPage - | AdminHomeScreen SESSION_ORGANIZER |
ParticipantHomeScreen PARTICIPANT | MemberListScreen - | AddMemberScreen ADMIN |
MemberDetailsScreen SESSION_ORGANIZER | EventInviteesScreen - | SelectMemberScreen - |
InviteMemberScreen ADMIN | ClubInfoScreen - | AddClubInfoScreen ADMIN | NotificationScreen - |
NotificationDetailsScreen - | SendNewNotificationScreen - | SendEventNotificationDetailsScreen - |
EventCalendarScreen SESSION_ORGANIZER | AddEventScreen - | EventDetailsScreen - |
FinishEventScreen SESSION_ORGANIZER | EventListScreen - | MarkEventAttendanceScreen SESSION_ORGANIZER |
ViewEventAttendanceScreen SESSION_ORGANIZER | InstantCheckInScreen SESSION_ORGANIZER |
ProjectListScreen SESSION_ORGANIZER | AddProjectScreen SESSION_ORGANIZER |
ProjectDetailsScreen SESSION_ORGANIZER | CompleteProjectScreen SESSION_ORGANIZER |
GlobalMenuScreen - | SettingsScreen ADMIN | LabelListScreen - | PhoneContactsScreen - |
QRCodeScreen - | QRCodeScanner - | ReportScreen SESSION_ORGANIZER | ReportConfigScreen SESSION_ORGANIZER |
ViewReportScreen - | UserProfileScreen - | PrivacyScreen -`
  .split('|')
  .map((cell) => cell.trim().split(/\s+/))
  .map(([name, access]) => ({
    id: `tamsel.${name}`,
    guarded: access !== 'no',
    roles: access === 'no' || access === '-' ? undefined : [access],
  }));

// A cell 'AddMemberScreen ADMIN' becomes guarded with roles ['ADMIN'], 'LandingPage -' guarded
// without roles, and 'TourScreen no' open.
describe('ScreenRegistry', () => {
  it('holds the 47 screens in order, 9 open and 38 guarded, with their roles', () => {
    // Entries without a roles key come out of the map with roles undefined, which toEqual treats
    // like an absent key. Adding, moving or re-guarding a screen means changing the table too.
    expect(ScreenRegistry.map(({ id, guarded, roles }) => ({ id, guarded, roles }))).toEqual(
      EXPECTED,
    );
    expect(ScreenRegistry).toHaveLength(47);
    expect(ScreenRegistry.filter((entry) => !entry.guarded)).toHaveLength(9);
  });

  it('has every id either built or on a placeholder, never both', () => {
    const built = Object.keys(SCREENS);
    // The cast only satisfies the type of includes; the comparison is by plain string.
    expect(built.filter((id) => PLACEHOLDER_SCREEN_IDS.includes(id as never))).toEqual([]);
    // Both sides are sorted because the two source lists needn't follow the registry's order.
    expect([...built, ...PLACEHOLDER_SCREEN_IDS].sort()).toEqual(
      ScreenRegistry.map((entry) => entry.id).sort(),
    );
  });
});
