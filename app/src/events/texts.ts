/*
 * Holds the English texts of the event screens in one nested object and registers them as soon as
 * the module is evaluated. A text is read by its path, the names joined with dots:
 * `event_search_form.from_after_to` is the message the list screen shows when the two days are in
 * the wrong order. Some paths are put together in code, as the search form does for its field
 * titles, so looking for the full path does not find every use. Renaming a group or a name inside
 * it therefore means checking such built paths as well.
 */
import { registerTexts } from '../shell/texts/i18n';

// The event screens' own texts, registered when their chunk loads. Texts its registry.ts or a
// first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  event_zone_note: 'Times in {{zone}}',
  event_calendar_screen: {
    view_full_month: 'View Full Month',
    agenda_label: 'Events by day',
    previous_month: 'Previous Month',
    next_month: 'Next Month',
    day_not_loaded: 'Not loaded yet',
    loading: 'Loading events',
    today: 'Today',
    all_day: 'all day',
    participants: '{{count}} Participants',
    accept: 'Accept',
    reject: 'Reject',
    reject_reason_title: 'Reason',
    reject_reason_placeholder: 'Enter Reject Reason',
  },
  event_add_screen: {
    add_event_succeed_message: 'Successfully Saved Event',
    reschedule_succeed_message: 'Event Rescheduled Successfully',
    start_after_end_message: 'Start Date must before end date',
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
      cost: { title: 'Cost', placeholder: 'Event Cost' },
      time_placeholder: 'eg: 10:55 am',
      full_day: { title: 'Full Day' },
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
        none: 'None',
        validation: { required: 'Invitees are required' },
      },
    },
  },
  event_details_screen: {
    nav_bar_edit: 'Edit',
    edit_title: 'Edit - {{title}}',
    reschedule_title: 'Reschedule - {{title}}',
    finish_title: 'Finish - {{title}}',
    attendance_title: 'Attendance - {{title}}',
    mark_attendance_title: 'Mark Attendance',
    add_invitee_title: 'Add Invitee',
    invitees_header: 'Invitees({{count}})',
    full_day: 'Full Day',
    waiting_marks: 'Attendance saved on this phone, waiting to be sent: {{count}}',
    field: {
      title: 'Title',
      description: 'Description',
      project_name: 'Project Name',
      cost: 'Cost',
      start_date: 'Start Date',
      end_date: 'End Date',
      recurrence: 'Recurrence',
      recurrence_end_date: 'Recurrence End Date',
      location: 'Location',
    },
    action: {
      mark_attendance: 'Mark Attendance',
      view_attendance: 'View Attendance',
      reschedule: 'Reschedule',
      cancel: 'Cancel',
      finish: 'Finish',
    },
    choice: {
      this_event_only: '{{action}} This Event Only',
      all_events: '{{action}} All Events',
    },
    cancel_reason: { title: 'Cancellation Reason', placeholder: 'Enter Cancel Reason' },
    cancel_succeed_message: 'Successfully Cancelled Event',
    scanner_or: 'Or',
    scanner_select_participant: 'Select Participant',
    scanner_instant_check_in: 'Instant Check In',
    instant_check_in_title: 'Instant Check In',
  },
  event_finish_screen: {
    event_results: 'Event Results',
    participant_results: 'Participant Results',
    participant: { title: 'Participant', placeholder: 'Select Participant' },
    results: 'Results',
    no_outcome_message: 'At least one outcome must be provided',
    finish_succeed_message: 'Event Finished Successfully',
  },
  event_invitees_screen: {
    add_title: 'Add Invitee',
    empty_title: 'No Invitees',
  },
  event_list_screen: {
    all_day: 'all day',
  },
  event_search_form: {
    from_date: { title: 'From Date' },
    to_date: { title: 'To Date' },
    search: 'Search',
    from_after_to: 'From Date must before to date',
  },
};

// Runs once, as a side effect of importing the module, and has to come before the first lookup of
// these texts. That matters most for lookups made while another module is evaluated: the search
// form builds its checks with the two field titles at that point, before it renders. Lookups made
// inside a component, like the "all day" of a row, come later. Words in double braces are slots
// for values the caller passes, so a slot's name has to match the caller's: with a count of 3, the
// participants text reads "3 Participants".
registerTexts({ en: texts });
