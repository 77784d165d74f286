/*
 * Holds the English wording for marking and viewing attendance, and registers it as a side effect
 * of being imported. Callers reach a text by its path, such as view_attendance_screen.waiting.
 * Labels like "Date: " carry their own colon and trailing space, because the row puts the value
 * straight after them.
 */
import { registerTexts } from '../shell/texts/i18n';

// The attendance screens' own texts, registered when their chunk loads. Texts its registry.ts or
// a first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  mark_attendance_screen: {
    select_participant_title: 'Select Participant',
    no_participant: '[NO_PARTICIPANT]',
    change: 'Change',
    succeed_message: 'Attendance Marked Successfully',
    saved_on_phone_message:
      'No connection to the server. Saved on this phone; it will be sent when the connection returns',
    choose_participant_message: 'Please Choose Participant',
    choose_amount_message: 'Please Choose Amount',
    field: {
      event_name: 'Event Name',
      participant_name: 'Participant Name',
      date: 'Date',
      payment_type: { title: 'Payment Type', placeholder: 'Select Payment Type' },
      amount: { title: 'Amount(Event Cost: {{cost}} )', placeholder: 'Enter Amount' },
      notes: { title: 'Notes', placeholder: 'Enter Notes' },
      results: 'Results',
    },
  },
  view_attendance_screen: {
    date: 'Date: ',
    payment_type: 'Payment Type: ',
    amount: 'Amount: ',
    no_results: 'No Results',
    see_results: 'Tap to see results',
    results: 'Results',
    done: 'Done',
    empty_title: 'No Attendance',
    empty_subtitle: 'No attendance found for this event',
    waiting: 'Waiting to be sent',
  },
};

// Runs at import, so this module has to be loaded before a screen looks up one of these keys.
registerTexts({ en: texts });
