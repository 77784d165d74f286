/*
 * Holds the English texts of the member list, add and details screens and registers them as a side
 * effect of being imported. A text is read by its path through the nested keys, joined with dots,
 * so renaming a key or moving a group breaks the `t` calls that name it. Under `warnings` the key
 * equals the `code` of a save warning, and the `{{email}}` placeholder has the name of that
 * warning's parameter.
 */
import { registerTexts } from '../shell/texts/i18n';

// The members screens' own texts, registered when their chunk loads. Texts its registry.ts or
// a first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  member_list_screen: {
    nav_bar_add: 'Add',
    add_screen_title: 'Add New Member',
    empty_member_title: 'No Members',
    empty_member_subtitle: 'There is no member found for this club',
    empty_member_button_label_add: 'Add A Member',
    search_box_placeholder: 'Search People',
  },
  member_add_screen: {
    add_member_succeed_message: 'Member saved',
    // Said after a save the server took but flagged (a parent's e-mail may serve several children).
    warnings: { EMAIL_SHARED: 'Another member has the e-mail address {{email}}.' },
    form: {
      first_name: { title: 'First Name', placeholder: 'Enter First Name' },
      last_name: { title: 'Last Name', placeholder: 'Enter Last Name' },
      gender: { title: 'Gender', placeholder: 'Select Gender' },
      country: { title: 'Country', placeholder: 'Select Country' },
      email: {
        title: 'Email',
        placeholder: 'Enter Email',
        validation: { required: 'Email is required', invalid: 'Enter a valid e-mail address' },
      },
      mobile_number: {
        title: 'Mobile Number',
        placeholder: 'Enter Mobile Number',
        validation: {
          required: 'Mobile Number is required',
          invalid: 'Enter a mobile number of the chosen country',
        },
      },
      session_organizer: { title: 'Session Organizer' },
      admin: { title: 'Club Administrator' },
      nextOfKin: { title: 'Next Of Kin', placeholder: 'Enter Next Of Kin Name' },
      nextOfKinContact: { title: 'Next Of Kin Contact', placeholder: 'Enter Next Of Kin Number' },
      healthNotes: { title: 'Health Notes', placeholder: 'Enter Health Notes' },
      fanNumber: { title: 'Fan Number', placeholder: 'Enter Fan Number' },
      internalReference: { title: 'Internal Reference', placeholder: 'Enter Internal Reference' },
    },
  },
  member_details_screen: {
    title: 'Member Details',
    edit_title: 'Edit Member',
    update_success_message: 'Member updated',
  },
};

// Runs when the module is first evaluated. The screens' module imports this one ahead of the
// screens, so the texts are in place before their code runs. Keys read earlier, such as
// `member_add_screen.nav_bar_save` in registry.ts, cannot rely on this call.
registerTexts({ en: texts });
