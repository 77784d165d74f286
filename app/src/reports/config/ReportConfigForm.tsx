/*
 * Renders the form that describes a new report and hands the finished description to its caller.
 * The values held by useForm drive what is on screen: shownFields derives from them which of the
 * conditional fields are mounted, and reportDefinition supplies the groupings on offer for the
 * chosen report type. Picking a different report type drops the grouping chosen before, since the
 * offered list changes with it. A press of the button goes through form.handleSubmit, which leads
 * to onViewReport.
 */
import type { EventRecord } from '../../events';
import type { ProjectSummary } from '../../projects';
import { dateCheck } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import { reportDefinition } from '../model/columns';
import {
  type OptionRecord,
  REPORT_TYPE_OPTIONS,
  type ReportConfig,
  VIEW_TYPE_OPTIONS,
  ViewType,
} from '../reportModel';
import styles from './ReportConfig.module.css';

export const REPORT_CONFIG_FORM = 'ReportConfigForm';

/**
 * Keys are relative to the screen's own texts: title('start_time') looks up
 * report_config_screen.form.start_time.title.
 */
const text = (key: string) => t(`report_config_screen.${key}`);
const title = (field: string) => text(`form.${field}.title`);
/**
 * Without a placeholder of its own a picker uses its title in both places. The top bar repeats the
 * placeholder, not the title, so the event picker's bar carries the event placeholder text.
 */
const picker = (field: string, placeholder = title(field)) => ({
  title: title(field),
  placeholder,
  topBarTitle: placeholder,
});

/**
 * Built once when the module loads, so a Field gets the same array of checks on each render. The
 * texts are looked up at that moment too, so t must be able to answer by the time this module is
 * imported.
 */
const CHECKS = {
  title: [required(text('form.title.validation.required'))],
  // The view, its header and every export read the report type: it is asked for here.
  reportType: [required(text('form.report_type.validation.required'))],
  event: [required(text('form.event.validation.required'))],
  project: [required(text('form.project.validation.required'))],
  startTime: [required(), dateCheck(title('start_time'))],
  endTime: [required(), dateCheck(title('end_time'))],
  chartType: [required()],
  groupBy: [required()],
};

/**
 * Kept outside the component, like PROJECT_ITEM, so that the functions handed to the picker stay
 * the same between renders.
 */
const EVENT_ITEM = {
  getItemLabel: (event: EventRecord) => event.title,
  getItemValue: (event: EventRecord) => event.id,
};
const PROJECT_ITEM = {
  getItemLabel: (project: ProjectSummary) => project.name,
  getItemValue: (project: ProjectSummary) => project.id,
};

/**
 * The copy keeps the form's value apart from the shared ViewType.PIE object. The pie chart is
 * preselected, yet the grouping stays hidden at first because shownFields also wants a report
 * type.
 */
const STARTING_VALUES: Partial<ReportConfig> = { chartType: { ...ViewType.PIE } };

/** Which fields the values call for; a field not shown keeps its value but is not checked. */
export function shownFields(values: Partial<ReportConfig>) {
  // Undefined until a type is picked, and then none of the four flags is true. For
  // EVENT_ATTENDANCE the days depend on the event: a recurring one shows them, a single one or
  // none picked yet does not. The event value must therefore be the whole record, as its recurring
  // flag is read here.
  const type = values.reportType?.value;
  return {
    event: type === 'EVENT_ATTENDANCE',
    project: type === 'PROJECTS',
    days: type === 'EVENTS' || (type === 'EVENT_ATTENDANCE' && values.event?.recurring === true),
    groupBy: type !== undefined && values.chartType?.value === 'PIE',
  };
}

export interface ReportConfigFormProps {
  events: readonly EventRecord[];
  projects: readonly ProjectSummary[];
  onViewReport: (report: ReportConfig) => void;
}

/** A new report: its title, what it is over and how it is shown. */
export function ReportConfigForm({ events, projects, onViewReport }: ReportConfigFormProps) {
  const form = useForm<Partial<ReportConfig>, void>({
    form: REPORT_CONFIG_FORM,
    initialValues: STARTING_VALUES,
    // The cast is only as good as the checks. A field not shown is not checked, so its value may
    // be missing or left over: after a switch from EVENT_ATTENDANCE to PROJECTS the picked event
    // is still in the values. The receiver has to go by the report type.
    onSubmit: (values) => onViewReport(values as ReportConfig),
    focusFirstFailingField: true,
  });
  const { values, change } = form;
  const shown = shownFields(values);
  // No type picked, a type without a definition and a definition without groupings all end as an
  // empty list.
  const groupByOptions = reportDefinition(values.reportType?.value)?.groupByOptions ?? [];
  // Only the label and value go to the picker as options; whatever else a definition's grouping
  // holds stays behind.
  const groupByChoices = groupByOptions.map(({ label, value }) => ({ label, value }));

  // A grouping of another report type's rows means nothing for the new type's.
  const changeReportType = (picked: unknown) => {
    // This handler closes over the values of the render that made it, so they still hold the type
    // from before the pick. Picking the same type again therefore keeps the grouping.
    if ((picked as OptionRecord | undefined)?.value !== values.reportType?.value) {
      // The path must match the name of the grouping Field below. Once cleared, the required check
      // asks for a new choice whenever that field is shown.
      change('config.groupBy', undefined);
    }
  };

  return (
    <FormFrame form={form} className={styles.form}>
      <Field
        name="title"
        component={TextField}
        title={title('title')}
        placeholder={text('form.title.placeholder')}
        validate={CHECKS.title}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="default"
      />
      <Field
        name="reportType"
        component={PickerField}
        options={REPORT_TYPE_OPTIONS}
        pickerProps={{ ...picker('report_type'), onChange: changeReportType }}
        validate={CHECKS.reportType}
      />
      {shown.event ? (
        <Field
          name="event"
          component={PickerField<EventRecord>}
          options={events}
          itemProps={EVENT_ITEM}
          pickerProps={picker('event', text('form.event.placeholder'))}
          validate={CHECKS.event}
        />
      ) : null}
      {shown.project ? (
        <Field
          name="project"
          component={PickerField<ProjectSummary>}
          options={projects}
          itemProps={PROJECT_ITEM}
          pickerProps={picker('project', text('form.project.placeholder'))}
          validate={CHECKS.project}
        />
      ) : null}
      {shown.days ? (
        <>
          <Field
            name="startTime"
            component={DateTextField}
            title={title('start_time')}
            validate={CHECKS.startTime}
            nextField="endTime"
          />
          <Field
            name="endTime"
            component={DateTextField}
            title={title('end_time')}
            validate={CHECKS.endTime}
            returnKeyType="default"
          />
        </>
      ) : null}
      <Field
        name="chartType"
        component={PickerField}
        options={VIEW_TYPE_OPTIONS}
        pickerProps={picker('view_type')}
        validate={CHECKS.chartType}
      />
      {shown.groupBy ? (
        <Field
          name="config.groupBy"
          component={PickerField}
          options={groupByChoices}
          pickerProps={picker('group_by')}
          validate={CHECKS.groupBy}
        />
      ) : null}
      <Button
        label={text('view_report')}
        onPress={() => void form.handleSubmit()}
        className={styles.viewButton}
      />
    </FormFrame>
  );
}
