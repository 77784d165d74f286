/*
 * Holds the English texts of the notification screens as nested groups and registers them as a
 * side effect of being imported. A dotted key follows the nesting:
 * `send_notification_screen.form.members.none` gives "None". Parts in double braces, such as
 * `{{count}}`, are slots for values given at lookup, so their names must match what the callers
 * pass.
 */
import { registerTexts } from '../shell/texts/i18n';

// The notification screens' own texts, registered when their chunk loads. Texts its registry.ts
// or a first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  notification_list_screen: {
    inbox_tab: 'INBOX',
    sent_tab: 'SENT',
    inbox_label: 'Inbox',
    sent_label: 'Sent notifications',
    select_label: 'Select {{title}}',
    empty_notification_button_label_add: 'Send New',
    delete_confirm_title: 'Delete {{count}} notification(s)?',
    delete_confirm_message: 'They cannot be brought back.',
    delete_button_label: 'Delete',
    event_label: 'Event: ',
    no_members: 'No Members ',
    members_label: 'Members: ',
    send_mark: 'Send',
    send_on_label: 'Send On ',
  },
  notification_details_screen: {
    accept: 'Accept',
    reject: 'Reject',
    delete: 'Delete',
    reject_reason_title: 'Reason',
    reject_reason_placeholder: 'Enter Reject Reason',
  },
  send_notification_screen: {
    title: 'New Notification',
    send_succeed_message: 'Successfully Send Notification',
    form: {
      subject: {
        title: 'Subject',
        placeholder: 'Enter Subject',
        validation: { required: 'Subject is required' },
      },
      message: {
        title: 'Message',
        placeholder: 'Enter Message',
        validation: { required: 'Message is required' },
      },
      event: {
        title: 'Event',
        placeholder: 'Select Event',
        validation: { required: 'Event is required' },
      },
      send_to: { title: 'Send To', placeholder: 'Send To' },
      members: {
        title: 'Members',
        none: 'None',
        validation: { required: 'Please Select Members' },
      },
    },
  },
  sent_notification_details_screen: {
    title: 'Title',
    message: 'Message',
    event: 'Event',
    sent: 'Sent',
    send_on: 'Send On',
    recipients: 'Recipients',
  },
};

// Runs as the module is evaluated, so it has to be imported ahead of modules that call `t` while
// loading. `SendNewNotificationForm` is one: it builds its validation messages at load.
registerTexts({ en: texts });
