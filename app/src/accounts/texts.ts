/*
 * Holds the English texts of the account screens and registers them under `en` as a side effect of
 * being imported. Screens read them through `t` with the dotted path of the nested keys, as in
 * `t('signup_screen.heading')`, so renaming a group or a key means changing its callers too. An
 * import for the effect alone is enough, which is how the sign-up test gets its labels and
 * messages. Those tests look elements up by the wording itself, so a changed text can break them
 * as well.
 */
import { registerTexts } from '../shell/texts/i18n';

// The account screens' own texts, registered when their chunk loads. Texts its registry.ts or a
// first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  signup_screen: {
    heading: 'Sign Up',
    button_label_sign_up: 'Sign Up',
    signup_success_message: 'Congratulations, Successfully Created Your Account',
    signup_success_but_login_failed_message:
      'Automatic Login failed, Please Try Again With Your Credentials',
    agree_terms: 'Signing up agrees to our T&Cs',
    form: {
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
    invite_status_unknown_error: 'This invitation cannot be used, Please ask the club',
    create_heading: "Let's create your account",
    share_contact: 'Share contact with participants',
    agree_terms: 'Registering agrees to our T&Cs',
    resend_success_message: 'Successfully Resent Otp',
    form: {
      username: { title: 'Username' },
      otp: { placeholder: 'Otp', validation: { required: 'Otp is required' } },
      password: { placeholder: 'Password', validation: { required: 'Password is required' } },
      repeatPassword: {
        placeholder: 'Repeat Password',
        validation: { required: 'Repeat Password is required', not_match: 'Password not match' },
      },
      first_name: { validation: { required: 'First Name is required' } },
      last_name: { validation: { required: 'Last Name is required' } },
      gender: { validation: { required: 'Gender is required' } },
      date_of_birth: { title: 'Date Of Birth' },
      parent_main_contact: { title: 'Parent Main Contact' },
      parent_name: { title: 'Parent Name', placeholder: 'Enter Parent Name' },
    },
    button_label_create: 'Create',
    button_label_join: 'Join',
    join_success_message: 'Congratulations, Successfully Created Your Account',
    join_success_but_login_failed_message:
      'Automatic Login failed, Please Try Again With Your Credentials',
  },
  // The member form's field texts, for the personal record a joining member may fill in.
  join_member_form: {
    first_name: { title: 'First Name', placeholder: 'Enter First Name' },
    last_name: { title: 'Last Name', placeholder: 'Enter Last Name' },
    gender: { title: 'Gender', placeholder: 'Select Gender' },
    nextOfKin: { title: 'Next Of Kin', placeholder: 'Enter Next Of Kin Name' },
    nextOfKinContact: { title: 'Next Of Kin Contact', placeholder: 'Enter Next Of Kin Number' },
    healthNotes: { title: 'Health Notes', placeholder: 'Enter Health Notes' },
    fanNumber: { title: 'Fan Number', placeholder: 'Enter Fan Number' },
    internalReference: { title: 'Internal Reference', placeholder: 'Enter Internal Reference' },
  },
  account_form: {
    required: '{{field}} is required',
    too_short: '{{field}} must be at least {{minLength}} characters',
    agree_required: 'Agree to proceed',
    terms_link: 'View terms and conditions',
    country: { title: 'Country', placeholder: 'Select Country' },
    otp_sent_message: 'An OTP has been sent your registered mobile/email',
  },
  otp_field: {
    title: 'Otp',
    digits: '{{field}} must be {{digits}} digits',
    button_label_resend: 'Resend Otp',
    resend_wait: 'Resend Otp in {{seconds}} s',
  },
  forgot_password_screen: {
    heading: 'Forgot Password',
  },
  new_password_screen: {
    reset_title: 'Reset Password',
    change_title: 'Change Password',
    button_label_reset: 'Reset',
    button_label_change: 'Change',
    user_id: 'User Id',
    success_message: 'Successfully Changed Password, Please Login',
    unknown_action_message: 'Cannot Find Change Password Action',
    form: {
      old_password: { title: 'Current Password' },
      password: { title: 'Password' },
      repeat_password: { title: 'Repeat Password' },
    },
  },
  user_profile_screen: {
    menu_title: 'Menu',
    option_change_password: 'Change Password',
    option_privacy: 'Privacy',
    privacy_title: 'Privacy',
  },
  calendar_subscription: {
    heading: 'Calendar subscription',
    explanation:
      'Add this address to your calendar program to see your events there. Keep it to yourself: anyone who has it sees your events.',
    button_label_copy: 'Copy',
    button_label_share: 'Share',
    button_label_renew: 'Make a new address',
    copied_message: 'Copied',
    copy_failed_message: 'Could not copy. Select the address and copy it yourself.',
    share_title: 'Calendar subscription',
    renew_heading: 'Make a new address?',
    renew_message:
      'The current address stops working in every calendar program that uses it. You then add the new one to each of them again.',
    renew_confirm: 'Make a new address',
    renewed_message: 'A new address was made. The old one no longer works.',
    offline_message: 'A connection to the internet is needed for your calendar address.',
  },
  push_switch: {
    label: 'Notifications on this phone',
    denied_message:
      "Notifications are blocked for this app. Allow them in your browser's or phone's settings for this site, then turn this on again.",
    offline_message: 'A connection to the internet is needed to turn notifications on.',
    failed_message: 'Notifications could not be turned on on this phone.',
    off_failed_message: 'Notifications could not be turned off on this phone.',
  },
  privacy_screen: {
    share_contact: 'Share contact with participants',
    legal_heading: 'Legal and Policies',
    terms: 'Terms and Conditions',
    privacy_policy: 'Privacy Policy',
    saved_message: 'Saved Successfully',
  },
};

// Has to stay below `texts`, since a `const` cannot be read before its own line has run, and has
// to run before a screen asks for one of these keys. The names in double braces are slots filled
// in by the caller: `too_short` with the field "Password" and a `minLength` of 6 reads "Password
// must be at least 6 characters". A slot's name is therefore part of the contract with the callers
// and must be kept when the wording around it changes.
registerTexts({ en: texts });
