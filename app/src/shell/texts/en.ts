/** A text table of one locale: groups of texts, nested to any depth. */
export interface TextTable {
  [name: string]: string | TextTable;
}

// The app's own texts, in the default locale. Other locales hold only the keys they word
// differently; a key they lack falls back to this table.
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
  pull_to_refresh: {
    pulling: 'Pull down to refresh',
    can_release: 'Release to refresh',
    refreshing: 'Refreshing...',
    complete: 'Refreshed',
  },
  from: 'From',
  events: 'Events',
  no_events: 'No Events',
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
  },
  unauthorised_screen: {
    title: 'Unauthorized',
    subtitle: 'You do not have permission to access this resource',
    button_label_go_back: 'Go Back',
  },
  logout: {
    confirm_heading: 'Are you sure?',
    confirm_message: 'Are you sure you want to log out?',
    option_label_logout: 'Log Out',
    option_label_cancel: 'Cancel',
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
  signup_screen: {
    heading: 'Sign Up',
    button_label_sign_up: 'Sign Up',
    signup_success_message: 'Congratulations, Successfully Created Your Account',
    signup_success_but_login_failed_message:
      'Automatic Login failed, Please Try Again With Your Credentials',
    form: {
      first_name: { title: 'First Name', validation: { required: 'First name is required' } },
      last_name: { title: 'Last Name', validation: { required: 'Last name is required' } },
      mobile_number: {
        title: 'Mobile Number',
        validation: { required: 'Mobile number is required' },
      },
      email: { title: 'Email', validation: { required: 'Email is required' } },
      password: { title: 'Password', validation: { required: 'Password is required' } },
      confirm_password: {
        title: 'Confirm Password',
        validation: { required: 'Repeat Password is required', not_match: 'Password not match' },
      },
    },
  },
  join_club_screen: {
    heading: "Let's get started",
    button_label_next: 'Next',
    user_has_no_invite_error: "Sorry, We haven't send any invite to this user",
    user_has_already_joined_error: 'This user has already joined, Please login',
    create_heading: "Let's create your account",
    form: {
      username: { title: 'Username' },
      otp: { placeholder: 'Otp', validation: { required: 'Otp is required' } },
      password: { placeholder: 'Password', validation: { required: 'Password is required' } },
      repeatPassword: {
        placeholder: 'Repeat Password',
        validation: { required: 'Repeat Password is required', not_match: 'Password not match' },
      },
    },
    button_label_create: 'Create',
    button_label_join: 'Join',
    join_success_message: 'Congratulations, Successfully Created Your Account',
    join_success_but_login_failed_message:
      'Automatic Login failed, Please Try Again With Your Credentials',
  },
  screen_loader: {
    failure_message: 'This screen could not be loaded. Check your connection and try again.',
    button_label_try_again: 'Try Again',
  },
  landing_screen: {
    button_label_try_again: 'Try Again',
  },
  tab: {
    home: { label: 'Home' },
    members: { label: 'Members', title: 'Members' },
    events: { label: 'Events', title: 'Events' },
    notifications: { label: 'Notifications', title: 'Notifications' },
    more: { label: 'More', title: 'More' },
  },
  club_info_screen: {
    title: 'Club Information',
    add_title: 'Add Club Information',
    edit_title: 'Edit Club Information',
    nav_bar_edit: 'Edit',
    no_club_info_message: 'No club information found, Please add details here',
    add_success_message: 'Club information added',
    update_success_message: 'Club information updated',
  },
  club_info_add_screen: {
    nav_bar_save: 'Save',
    subheader: {
      basic_details: 'Basic Details',
      contact_details: 'Contact Details',
      address_details: 'Address',
    },
    form: {
      name: {
        title: 'Name',
        placeholder: 'Enter Club Name',
        validation: { required: 'Club Name is required' },
      },
      website: { title: 'Website', placeholder: 'eg: https://www.myclub.org' },
      fax: { title: 'Fax', placeholder: 'Enter Fax' },
      contact_person: {
        title: 'Contact Person',
        placeholder: 'Enter Contact Person Name',
        validation: { required: 'Contact Person is required' },
      },
      contact_number: {
        title: 'Contact Number',
        placeholder: 'Enter Contact Person Number',
        validation: { required: 'Mobile Number is required' },
      },
      contact_email: { title: 'Contact Email', placeholder: 'Enter Contact Person Email' },
      currency_code: { title: 'Currency Code' },
      street1: {
        title: 'Street 1',
        placeholder: 'Enter Street Address 1',
        validation: { required: 'Street 1 is required' },
      },
      street2: { title: 'Street 2', placeholder: 'Enter Street Address 2' },
      city: {
        title: 'City',
        placeholder: 'Enter City',
        validation: { required: 'City is required' },
      },
      province: { title: 'Province', placeholder: 'Enter Province' },
      // The region and postal code as the club's country names them.
      county: { title: 'County', placeholder: 'Enter County' },
      state: { title: 'State', placeholder: 'Enter State' },
      postcode: { title: 'Postcode', placeholder: 'Enter Postcode' },
      us_zip_code: { title: 'ZIP Code', placeholder: 'Enter ZIP Code' },
      eircode: { title: 'Eircode', placeholder: 'Enter Eircode' },
      zip_code: {
        title: 'Zip Code',
        placeholder: 'Enter Zip Code',
        validation: { required: 'Zip Code is required' },
      },
      country: {
        title: 'Country',
        placeholder: 'Select Country',
        validation: { required: 'Country is required' },
      },
    },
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
  member_list_screen: {
    nav_bar_add: 'Add',
    add_screen_title: 'Add New Member',
    empty_member_title: 'No Members',
    empty_member_subtitle: 'There is no member found for this club',
    empty_member_button_label_add: 'Add A Member',
    search_box_placeholder: 'Search People',
  },
  member_add_screen: {
    nav_bar_save: 'Save',
    add_member_succeed_message: 'Member saved',
    // Said after a save the server took but flagged (a parent's e-mail may serve several children).
    warnings: { EMAIL_SHARED: 'Another member has the e-mail address {{email}}.' },
    form: {
      first_name: { title: 'First Name', placeholder: 'Enter First Name' },
      last_name: { title: 'Last Name', placeholder: 'Enter Last Name' },
      gender: { title: 'Gender', placeholder: 'Select Gender' },
      country: { title: 'Country', placeholder: 'Select Country' },
      email: {
        title: 'Email',
        placeholder: 'Enter Email',
        validation: { required: 'Email is required', invalid: 'Enter a valid e-mail address' },
      },
      mobile_number: {
        title: 'Mobile Number',
        placeholder: 'Enter Mobile Number',
        validation: {
          required: 'Mobile Number is required',
          invalid: 'Enter a mobile number of the chosen country',
        },
      },
      session_organizer: { title: 'Session Organizer' },
      admin: { title: 'Club Administrator' },
      nextOfKin: { title: 'Next Of Kin', placeholder: 'Enter Next Of Kin Name' },
      nextOfKinContact: { title: 'Next Of Kin Contact', placeholder: 'Enter Next Of Kin Number' },
      healthNotes: { title: 'Health Notes', placeholder: 'Enter Health Notes' },
      fanNumber: { title: 'Fan Number', placeholder: 'Enter Fan Number' },
      internalReference: { title: 'Internal Reference', placeholder: 'Enter Internal Reference' },
    },
  },
  project_list_screen: {
    title: 'Projects',
    nav_bar_add: 'Add',
    add_screen_title: 'Add New Project',
    empty_project_title: 'No Projects',
    empty_project_subtitle: 'There is no projects found for this club',
    empty_project_button_label_add: 'Add A Project',
    search_box_placeholder: 'Search Project',
  },
  project_details_screen: {
    title: 'Project Details',
    nav_bar_edit: 'Edit',
    edit_title: 'Edit Project',
    update_success_message: 'Project updated',
  },
  member_details_screen: {
    title: 'Member Details',
    nav_bar_edit: 'Edit',
    edit_title: 'Edit Member',
    update_success_message: 'Member updated',
  },
  notification_details_screen: {
    title: 'Notification Details',
    notification_deleted_message: 'Notification deleted',
    event_invite_not_found_message: 'This event does not exist or your invite has been revoked',
  },
  project_add_screen: {
    nav_bar_save: 'Save',
    add_project_succeed_message: 'Project saved',
    subheader: {
      objectives: 'Objectives',
      additional_information: 'Additional Information',
    },
    form: {
      name: {
        title: 'Name',
        placeholder: 'Enter Project Name',
        validation: { required: 'Name is required' },
      },
      description: {
        title: 'Description',
        placeholder: 'Enter Description',
        validation: { required: 'Description is required' },
      },
      objective: {
        title: 'Objectives',
        key_label: 'Title',
        key_label_pholder: 'Enter Title',
        value_label: 'Details',
        value_label_pholder: 'Enter Details',
        placeholder: 'Enter Objective',
        validation: { required: 'Objective is required' },
      },
      start_date: { title: 'Start Date', validation: { required: 'Start Date is required' } },
      end_date: {
        title: 'End Date',
        validation: { before_start: 'End Date must not be before Start Date' },
      },
    },
  },
  event_list_screen: {
    nav_bar_add: 'Add',
    add_screen_title: 'Add New Event',
    empty_event_title: 'No Events',
    empty_event_subtitle: 'No Events found',
    empty_event_button_label_add: 'Add An Event',
    search_box_placeholder: 'Search Event',
  },
  event_details_screen: {
    scan_qr_code_message: 'Show this QR code for Marking Attendance',
  },
  event_add_screen: {
    nav_bar_save: 'Save',
    add_event_succeed_message: 'Successfully Saved Event',
    subheader: {
      objectives: 'Objectives',
      results: 'Results',
    },
    form: {
      name: {
        title: 'Name',
        placeholder: 'Enter Event Name',
        validation: { required: 'Name is required' },
      },
      description: {
        title: 'Description',
        placeholder: 'Enter Description',
        validation: { required: 'Description is required' },
      },
      project: {
        title: 'Project',
        placeholder: 'Select Project',
        validation: { required: 'Project is required' },
      },
      objective: {
        title: 'Objectives',
        key_label: 'Title',
        key_label_pholder: 'Enter Title',
        value_label: 'Details',
        value_label_pholder: 'Enter Details',
      },
      start_date: { title: 'Start Date', validation: { required: 'Start Date is required' } },
      start_time: { title: 'Start Time', validation: { required: 'Start Time is required' } },
      end_date: { title: 'End Date', validation: { required: 'End Date is required' } },
      end_time: { title: 'End Time', validation: { required: 'End Time is required' } },
      location: {
        title: 'Location',
        placeholder: 'Select Location',
        validation: { required: 'Location is required' },
      },
      recurrence: { title: 'Recurrence', placeholder: 'Recurrence' },
      recurrence_end_date: {
        title: 'Recurrence End Date',
        validation: { required: 'Recurrence End Date is required' },
      },
      invites: {
        title: 'Invitees',
        placeholder: 'Select Invitees',
        validation: { required: 'Invitees are required' },
      },
    },
  },
  notification_list_screen: {
    empty_notification_title: 'No Notifications',
    empty_notification_subtitle: 'There is no notifications sent',
  },
} satisfies TextTable;
