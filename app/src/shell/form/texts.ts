import { registerTexts } from '../texts/i18n';

// Texts of the form parts that no first-screen form has, registered by the modules that use them:
// each key/value entry's (the event and project forms share the editor), and the date checks'.
export const texts = {
  validation: {
    invalid_date: '{{field}} must be a date as {{format}}',
    invalid_time: '{{field}} must be a time as {{format}}',
  },
  event_add_screen: {
    form: {
      objective: {
        title: 'Objectives',
        key_label: 'Title',
        key_label_pholder: 'Enter Title',
        value_label: 'Details',
        value_label_pholder: 'Enter Details',
      },
    },
  },
};

registerTexts({ en: texts });
