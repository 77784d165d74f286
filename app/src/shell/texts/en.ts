/** A text table of one locale: groups of texts, nested to any depth. */
export interface TextTable {
  [name: string]: string | TextTable;
}

// The texts of the shell and of the first screen, in the default locale. Each subsystem's
// screens chunk registers the rest of its texts (its texts.ts) when it loads. Other locales hold
// only the keys they word differently; a key they lack falls back to this table.
export const en = {
  ok_button_label: 'Ok',
  cancel_button_label: 'Cancel',
  user_session_expiry_message: 'Session Expired!, Try Login Again',
  default_loader_message: 'Loading...',
  search: 'Search',
  search_no_match: 'Nothing matches “{{search}}”',
  load_more: 'Load More',
  discard_changes: {
    title: 'Discard changes?',
    message: 'What you changed here has not been saved.',
    discard: 'Discard',
    keep: 'Keep Editing',
  },
  // Attendance kept on the phone while the server could not be reached, sent from the start-up.
  attendance_queue: {
    sent: 'Attendance saved on this phone has been sent: {{count}}',
    refused: 'Attendance refused by the server, taken off this phone: {{count}}',
    refused_note: '{{name}}, {{event}}: {{message}}',
  },
  pull_to_refresh: {
    pulling: 'Pull down to refresh',
    can_release: 'Release to refresh',
    refreshing: 'Refreshing...',
    complete: 'Refreshed',
  },
  // Keyed by the club server's error codes.
  server: {
    UNAVAILABLE: 'Cannot connect to the server! Please try again later',
    UNAUTHORISED: 'Invalid credentials or the account is inactive',
    FORBIDDEN: 'Access Denied!',
    INTERNAL_SERVER_ERROR: 'Something went wrong. Please try again later',
    USER_ALREADY_EXISTS: 'User already exists',
    INVALID_PASSWORD: 'Incorrect current password',
    INVALID_OTP: 'Invalid Otp',
    PROJECT_DUPLICATE: "Project with name '{{project}}' already used",
    PROJECT_COMPLETED: 'This project is completed and can no longer be changed',
    EVENT_INVITE_NOT_FOUND: 'This event does not exist or your invite has been revoked',
    DUPLICATE_ATTENDANCE: 'An Attendance has already marked for this member',
    USER_NOT_FOUND: 'This user does not exist',
    FIELD_TOO_LONG: '{{field}} is too long: at most {{maxLength}} characters',
    FIELD_INVALID: '{{field}} is not valid',
    FIELD_REQUIRED: '{{field}} is required',
    TOO_MANY_REQUESTS: 'Too many attempts. Please try again in {{minutes}} min',
    MEMBER_ALREADY_INVITED: 'This person is already a member of the club or has been invited',
    MEMBER_IS_ADMIN: 'An administrator cannot be deactivated or lose the role',
  },
  // What the forms refuse before sending; `field` is the field's title.
  validation: {
    too_long: '{{field}} is too long: at most {{maxLength}} characters',
    invalid_email: '{{field}} is not a valid e-mail address',
    invalid_phone: '{{field}} is not a valid phone number',
    invalid_date: '{{field}} must be a date as {{format}}',
    invalid_time: '{{field}} must be a time as {{format}}',
  },
  unauthorised_screen: {
    title: 'Unauthorized',
    subtitle: 'You do not have permission to access this resource',
    button_label_go_back: 'Go Back',
  },
  login_screen: {
    heading: 'Welcome to Tamsel',
    form: {
      username: {
        placeholder: 'Email or Mobile',
        validation: { required: 'Email or Mobile is required' },
      },
      password: {
        placeholder: 'Password',
        validation: { required: 'Password is required' },
      },
    },
    button_label_login: 'Login',
    button_label_invite_join: 'Got An Invite? Join Now',
    button_label_sign_up_now: 'Sign Up Now',
  },
  // Shared by the sign-up form and the members' invitation form, which load in different chunks.
  signup_screen: {
    form: {
      first_name: { title: 'First Name', validation: { required: 'First name is required' } },
      last_name: { title: 'Last Name', validation: { required: 'Last name is required' } },
    },
  },
  screen_loader: {
    failure_message: 'This screen could not be loaded. Check your connection and try again.',
    button_label_try_again: 'Try Again',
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
