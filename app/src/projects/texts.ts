/*
 * Supplies the English texts of the project screens as a nested table and registers them as soon
 * as the module is imported. A text is found by its keys joined with dots, such as
 * project_add_screen.form.end_date.validation.before_start, so moving or renaming a key breaks the
 * lookups that use it. The screen tests find fields and buttons by these wordings.
 */
import { registerTexts } from '../shell/texts/i18n';

// The projects screens' own texts, registered when their chunk loads. Texts its registry.ts or
// a first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  from: 'From',
  events: 'Events',
  no_events: 'No Events',
  project_list_screen: {
    add_screen_title: 'Add New Project',
    empty_project_title: 'No Projects',
    empty_project_subtitle: 'There is no projects found for this club',
    empty_project_button_label_add: 'Add A Project',
    search_box_placeholder: 'Search Project',
  },
  project_details_screen: {
    title: 'Project Details',
    nav_bar_edit: 'Edit',
    edit_title: 'Edit Project',
    update_success_message: 'Project updated',
  },
  project_add_screen: {
    add_project_succeed_message: 'Project saved',
    subheader: {
      objectives: 'Objectives',
      additional_information: 'Additional Information',
    },
    form: {
      name: {
        title: 'Name',
        placeholder: 'Enter Project Name',
        validation: { required: 'Name is required' },
      },
      description: {
        title: 'Description',
        placeholder: 'Enter Description',
        validation: { required: 'Description is required' },
      },
      objective: {
        title: 'Objectives',
        key_label: 'Title',
        key_label_pholder: 'Enter Title',
        value_label: 'Details',
        value_label_pholder: 'Enter Details',
        placeholder: 'Enter Objective',
        validation: { required: 'Objective is required' },
      },
      start_date: { title: 'Start Date', validation: { required: 'Start Date is required' } },
      end_date: {
        title: 'End Date',
        validation: { before_start: 'End Date must not be before Start Date' },
      },
    },
  },
};

// Importing the module is enough to run this. The button titles nav_bar_add and nav_bar_save are
// not in the table, because registry.ts reads them before the chunk loads.
registerTexts({ en: texts });
