import type { TextTable } from '../texts/en';
import { registerTexts } from '../texts/i18n';

// Texts that only screens loaded on demand read, kept off the first screen's chunk: the screen
// lists import them (their registries name some), and so does each chunk of screens.
export const texts = {
  discard_changes: {
    title: 'Discard changes?',
    message: 'What you changed here has not been saved.',
    discard: 'Discard',
    keep: 'Keep Editing',
  },
  // Shared by the sign-up form and the members' invitation form, which load in different chunks.
  signup_screen: {
    form: {
      first_name: { title: 'First Name', validation: { required: 'First name is required' } },
      last_name: { title: 'Last Name', validation: { required: 'Last name is required' } },
    },
  },
  landing_screen: {
    button_label_try_again: 'Try Again',
    switch_needs_connection: 'Switching club needs the connection to the server',
  },
  // Read by the landing page, which comes with the first screen.
  club_info_screen: {
    add_title: 'Add Club Information',
    no_club_info_message: 'No club information found, Please add details here',
    add_success_message: 'Club information added',
    update_success_message: 'Club information updated',
  },
  // The nav-bar buttons the subsystems' registry.ts files name when the app starts.
  club_info_add_screen: { nav_bar_save: 'Save' },
  member_add_screen: { nav_bar_save: 'Save' },
  member_details_screen: { nav_bar_edit: 'Edit' },
  // The title too: the menu and the organisers' home open the list with it.
  project_list_screen: { nav_bar_add: 'Add', title: 'Projects' },
  project_add_screen: { nav_bar_save: 'Save' },
  user_profile_screen: { nav_bar_menu: 'Menu' },
  tab: {
    home: { label: 'Home' },
    members: { label: 'Members', title: 'Members' },
    events: { label: 'Events', title: 'Events' },
    notifications: { label: 'Notifications', title: 'Notifications' },
    more: { label: 'More', title: 'More' },
  },
  admin_home_screen: {
    insight_label_active_projects: 'Projects',
    insight_label_manage_projects: 'Manage Projects',
    insight_label_upcoming_events: 'Upcoming Events',
    insight_label_manage_events: 'Manage Events',
    upcoming_events_calendar_header: 'Upcoming Events',
  },
  participant_home_screen: {
    insight_label_pending_invites: 'Pending Invites',
    insight_label_upcoming_events: 'Upcoming Events',
  },
  notification_details_screen: {
    title: 'Notification Details',
    notification_deleted_message: 'Notification deleted',
    event_invite_not_found_message: 'This event does not exist or your invite has been revoked',
  },
  event_list_screen: {
    nav_bar_add: 'Add',
    add_screen_title: 'Add New Event',
    empty_event_title: 'No Events',
    empty_event_subtitle: 'No Events found',
    empty_event_button_label_add: 'Add An Event',
    search_box_placeholder: 'Search Event',
  },
  event_add_screen: {
    nav_bar_save: 'Save',
  },
  event_details_screen: {
    scan_qr_code_message: 'Show this QR code for Marking Attendance',
  },
  notification_list_screen: {
    empty_notification_title: 'No Notifications',
    empty_notification_subtitle: 'There is no notifications sent',
  },
} satisfies TextTable;

registerTexts({ en: texts });
