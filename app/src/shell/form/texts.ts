import { registerTexts } from '../texts/i18n';

// The texts of each key/value entry, registered with the editor: the event and project forms
// share them, and neither is on the first screen.
export const texts = {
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
