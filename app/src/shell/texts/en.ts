/** A text table of one locale: groups of texts, nested to any depth. */
export interface TextTable {
  [name: string]: string | TextTable;
}

// The texts of the shell and of the first screen, in the default locale. Each subsystem's
// screens chunk registers the rest of its texts (its texts.ts) when it loads. Other locales hold
// only the keys they word differently; a key they lack falls back to this table.
export const en = {
  user_session_expiry_message: 'Session Expired!, Try Login Again',
  default_loader_message: 'Loading...',
  // Attendance kept on the phone while the server could not be reached, sent from the start-up.
  attendance_queue: {
    sent: 'Attendance saved on this phone has been sent: {{count}}',
    refused: 'Attendance refused by the server, taken off this phone: {{count}}',
    refused_note: '{{name}}, {{event}}: {{message}}',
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
  screen_loader: {
    failure_message: 'This screen could not be loaded. Check your connection and try again.',
    button_label_try_again: 'Try Again',
  },
} satisfies TextTable;
