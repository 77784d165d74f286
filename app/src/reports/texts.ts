/*
 * Holds the English wording of the report screens as one nested table and passes it to the shell's
 * text registry as a side effect of being imported. The nesting is the lookup path: the view code
 * asks t for view_report_screen.done and gets "Done". Callers build that path as a plain string,
 * so the type checker does not notice a branch renamed here. Some entries are fragments placed
 * around a value, which is why "Events from " and " to " carry their own spaces.
 */
import { registerTexts } from '../shell/texts/i18n';

// The report screens' own texts, registered when their chunk loads. Texts its registry.ts or a
// first-screen module reads stay in the shell's table (shell/texts/en.ts).
export const texts = {
  report_screen: {
    empty_title: 'No Reports Configured',
    empty_subtitle: 'There is no reports configured yet',
    new_report: 'New Report',
    list_label: 'Stored reports',
  },
  report_config_screen: {
    view_report: 'View Report',
    form: {
      title: {
        title: 'Title',
        placeholder: 'Enter Report Title',
        validation: { required: 'Name is required' },
      },
      report_type: {
        title: 'Report Type',
        validation: { required: 'Report Type is required' },
      },
      event: {
        title: 'Event',
        placeholder: 'Select Event',
        validation: { required: 'Event is required' },
      },
      project: {
        title: 'Project',
        placeholder: 'Select Project',
        validation: { required: 'Project is required' },
      },
      start_time: { title: 'Start Date' },
      end_time: { title: 'End Date' },
      view_type: { title: 'View Type' },
      group_by: { title: 'Group By' },
    },
  },
  view_report_screen: {
    add_to_dashboard: 'Add to Dashboard',
    export: 'Export',
    csv: 'Csv',
    filtered: 'You are viewing filtered results',
    filter: 'Filter',
    no_results_found: 'No Results Found',
    no_results: 'No Results',
    see_results: 'Tap to see results',
    done: 'Done',
    event: 'Event: ',
    project: 'Project: ',
    events_from: 'Events from ',
    to: ' to ',
    chart_label: 'Rows by {{groupBy}}',
    rows_label: 'Report rows',
    share_title: 'Export Report',
    share_subject: 'Share Report',
    share_csv_title: 'Export Report CSV',
    share_csv_subject: 'Share Report CSV',
  },
  report_filter: {
    title: 'Filter',
    operator: 'Operator',
    option: 'Option',
    select_option: 'Select an Option',
    value: 'Value',
    date: 'YYYY-MM-DD',
    clear: 'Clear',
    cancel: 'Cancel',
    apply: 'Apply',
  },
};

// A module body is evaluated once, so the table is registered once however many modules import it.
registerTexts({ en: texts });
