import type { TextTable } from '../texts/en';
import { registerTexts } from '../texts/i18n';

// The dialogs' and lists' buttons, registered by the modules that draw them: none is on the
// first screen.
export const texts = {
  ok_button_label: 'Ok',
  cancel_button_label: 'Cancel',
  load_more: 'Load More',
} satisfies TextTable;

registerTexts({ en: texts });
