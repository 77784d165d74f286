/*
 * Supplies the English wording for logging out and for the club information screens as one nested
 * table, and hands it to the shell's text registry as a side effect of being imported. A form
 * field has a title and, where it applies, a placeholder and the message for a missing value. The
 * title of the save button, which registry.ts reads from the same club_info_add_screen group, is
 * absent here because that read happens while the registry loads, before this chunk has been asked
 * for.
 */
import { registerTexts } from '../shell/texts/i18n';

// The sign-in screens' own texts, registered when their chunk loads. Texts its registry.ts or
// a first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  logout: {
    confirm_heading: 'Are you sure?',
    confirm_message: 'Are you sure you want to log out?',
    option_label_logout: 'Log Out',
    option_label_cancel: 'Cancel',
    waiting_heading: 'Attendance not sent',
    waiting_message:
      'Attendance saved on this phone is still waiting to be sent: {{count}}. It will be lost if you log out now.',
  },
  club_info_screen: {
    title: 'Club Information',
    edit_title: 'Edit Club Information',
    nav_bar_edit: 'Edit',
  },
  club_info_add_screen: {
    subheader: {
      basic_details: 'Basic Details',
      contact_details: 'Contact Details',
      address_details: 'Address',
    },
    form: {
      name: {
        title: 'Name',
        placeholder: 'Enter Club Name',
        validation: { required: 'Club Name is required' },
      },
      website: { title: 'Website', placeholder: 'eg: https://www.myclub.org' },
      fax: { title: 'Fax', placeholder: 'Enter Fax' },
      contact_person: {
        title: 'Contact Person',
        placeholder: 'Enter Contact Person Name',
        validation: { required: 'Contact Person is required' },
      },
      contact_number: {
        title: 'Contact Number',
        placeholder: 'Enter Contact Person Number',
        validation: { required: 'Mobile Number is required' },
      },
      contact_email: { title: 'Contact Email', placeholder: 'Enter Contact Person Email' },
      currency_code: { title: 'Currency Code' },
      street1: {
        title: 'Street 1',
        placeholder: 'Enter Street Address 1',
        validation: { required: 'Street 1 is required' },
      },
      street2: { title: 'Street 2', placeholder: 'Enter Street Address 2' },
      city: {
        title: 'City',
        placeholder: 'Enter City',
        validation: { required: 'City is required' },
      },
      province: { title: 'Province', placeholder: 'Enter Province' },
      // The region and postal code as the club's country names them.
      county: { title: 'County', placeholder: 'Enter County' },
      state: { title: 'State', placeholder: 'Enter State' },
      postcode: { title: 'Postcode', placeholder: 'Enter Postcode' },
      us_zip_code: { title: 'ZIP Code', placeholder: 'Enter ZIP Code' },
      eircode: { title: 'Eircode', placeholder: 'Enter Eircode' },
      zip_code: {
        title: 'Zip Code',
        placeholder: 'Enter Zip Code',
        validation: { required: 'Zip Code is required' },
      },
      country: {
        title: 'Country',
        placeholder: 'Select Country',
        validation: { required: 'Country is required' },
      },
    },
  },
};

// Runs once, when the module is first evaluated, so a bare import is enough and nothing has to be
// called. signinScreens.ts must keep that import above its screens: modules are evaluated in the
// order they are imported, and a text looked up at the top level of a screen's module would
// otherwise be asked for before it is registered.
registerTexts({ en: texts });
