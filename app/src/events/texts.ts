import { registerTexts } from '../shell/texts/i18n';

// The event screens' own texts, registered when their chunk loads. Texts its registry.ts or a
// first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  event_add_screen: {
    add_event_succeed_message: 'Successfully Saved Event',
    reschedule_succeed_message: 'Event Rescheduled Successfully',
    start_after_end_message: 'Start Date must before end date',
    zone_note: 'Times in {{zone}}',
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
  event_invitees_screen: {
    add_title: 'Add Invitee',
    empty_title: 'No Invitees',
  },
  event_list_screen: {
    all_day: 'all day',
    zone_note: 'Times in {{zone}}',
  },
  event_search_form: {
    from_date: { title: 'From Date' },
    to_date: { title: 'To Date' },
    search: 'Search',
    from_after_to: 'From Date must before to date',
  },
};

registerTexts({ en: texts });
