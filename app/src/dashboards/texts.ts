import { registerTexts } from '../shell/texts/i18n';

// The home screens' own texts, registered when their chunk loads. Texts its registry.ts or a
// first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  participant_home_screen: {
    qr_code_title: 'QR Code',
    participant_name_label: 'Participant Name: ',
  },
  home_screen: {
    insights_label: 'Your club at a glance',
  },
};

registerTexts({ en: texts });
