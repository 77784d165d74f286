/*
 * Takes one report configuration from fetching to display. The rows are requested at the first
 * render, then narrowed by the applied criteria for a list or counted into groups for a pie chart;
 * a card with a stored summary uses that and requests nothing. The criteria are owned here: the
 * filter dialog proposes new ones, the parent is told of them, and the parent reaches back through
 * the ref to open the dialog or read the rows now shown.
 */
import { type Ref, useId, useImperativeHandle, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { Spinner } from '../../platform/Spinner';
import { failureMessage } from '../../server/api';
import { clubTimeZoneSelector } from '../../settings';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { Logger } from '../../shell/Logger';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { zonedDay } from '../../shell/tools/ZonedTime';
import { type FilterCriteria, type ReportRow, reportDefinition } from '../model/columns';
import { filterRows } from '../model/filtering';
import { type GroupCount, groupCounts, labelledGroups } from '../model/grouping';
import { isPieChart, type ReportConfig } from '../reportModel';
import { runReport } from '../reportOperations';
import { FilterDialog } from './FilterDialog';
import { ReportHeader } from './ReportHeader';
import { ReportList } from './ReportList';
import { ReportPieChart } from './ReportPieChart';
import styles from './Reports.module.css';

const NO_CRITERIA: FilterCriteria = {};
/**
 * One shared array, because a new empty one at each render would count as a changed dependency and
 * make the memos below run again.
 */
const NO_ROWS: readonly ReportRow[] = [];

/** What the view screen asks of its report view. */
export interface ReportViewHandle {
  showFilter(): void;
  /** The rows after the applied filter: what an export holds. */
  shownRows(): readonly ReportRow[];
}

export interface ReportViewProps {
  report: ReportConfig;
  showTitle?: boolean;
  onTitlePress?: () => void;
  onCriteriaChange?: (criteria: FilterCriteria) => void;
  /**
   * A stored pie chart's card: drawn from the summary the list came with, fetching no rows; one
   * without a summary (its rows could not be read) fetches them to show why.
   */
  fromSummary?: boolean;
  ref?: Ref<ReportViewHandle>;
}

/**
 * While fetching, neither rows nor a message is set; afterwards exactly one is. All three at rest,
 * with fetching false, is the state of a view drawn from its summary.
 */
interface Fetched {
  fetching: boolean;
  rows?: readonly ReportRow[];
  errorMessage?: string;
}

/** Runs a configuration and shows its rows: a pie chart by group, or a list with a filter. */
export function ReportView({
  report,
  showTitle = false,
  onTitlePress,
  onCriteriaChange,
  fromSummary = false,
  ref,
}: ReportViewProps) {
  const summary = fromSummary ? report.summary : undefined;
  const [fetched, setFetched] = useState<Fetched>({ fetching: false });
  const [criteria, setCriteria] = useState<FilterCriteria>(NO_CRITERIA);
  const [filtering, setFiltering] = useState(false);
  const zone = useSelector(clubTimeZoneSelector);
  // useId differs between mounted views, so several reports on one page do not share a filter
  // form.
  const filterForm = `ReportFilterForm${useId()}`;
  const type = report.reportType?.value;
  const definition = reportDefinition(type);

  // A useState initializer runs at the first render and not at later ones, which makes this the
  // start of the fetch. A changed report prop does not start another, so showing a different
  // configuration needs a newly mounted view.
  useState(() => {
    if (summary) return;
    setFetched({ fetching: true });
    runReport(report).then(
      (rows) => setFetched({ fetching: false, rows }),
      (failure: unknown) => {
        // The message stays in the view in place of the result, beside the general error notice.
        setFetched({ fetching: false, errorMessage: failureMessage(failure) });
        showUnhandledError(failure);
      },
    );
  });

  const allRows = fetched.rows ?? NO_ROWS;
  // Keeps the same array until the rows, criteria or type change, so the handle and the list are
  // not renewed by unrelated renders.
  const shown = useMemo(() => filterRows(allRows, criteria, type), [allRows, criteria, type]);
  const groupBy = report.config?.groupBy;
  const groups = useMemo((): GroupCount[] => {
    if (!isPieChart(report)) return [];
    if (summary) return labelledGroups(summary.groups);
    // Counts all fetched rows, not the filtered ones, as a pie chart has no filter dialog. The
    // current day is taken in the club's time zone, which may differ from the device's.
    const counted = groupCounts(allRows, type, groupBy?.value, zonedDay(Date.now(), zone));
    Logger.warn('pie chart config', report);
    Logger.warn('pie chart results', allRows);
    Logger.warn('pie chart countByData', counted);
    return counted;
  }, [report, summary, allRows, type, groupBy, zone]);

  // Depends on shown so that the handle returns the rows of the latest filter; with an empty list
  // an export would keep those of the first render. Before the rows arrive it returns an empty
  // array.
  useImperativeHandle(
    ref,
    () => ({ showFilter: () => setFiltering(true), shownRows: () => shown }),
    [shown],
  );

  // The one path by which criteria change. Clear uses it too, with NO_CRITERIA, so the parent
  // hears of a cleared filter as well as of a new one.
  const apply = (next: FilterCriteria) => {
    setFiltering(false);
    setCriteria(next);
    onCriteriaChange?.(next);
  };

  // The early returns start here, below the last hook: React needs the same hooks in the same
  // order at each render.
  if (fetched.fetching) {
    return (
      <div className={styles.busy} role="progressbar" aria-label={report.title}>
        <Spinner color={Colors.primaryText} />
      </div>
    );
  }
  if (fetched.errorMessage !== undefined) {
    return (
      <div className={styles.failure} style={{ color: Colors.errorText }}>
        {fetched.errorMessage}
      </div>
    );
  }
  // A chart is empty when it has no groups, a list when no row passes the filter. Twelve rows
  // filtered down to none show the "no results" heading, but the dialog below stays mounted so the
  // filter can still be changed.
  const empty = isPieChart(report) ? groups.length === 0 : shown.length === 0;
  return (
    <div className={styles.view}>
      <ReportHeader report={report} showTitle={showTitle} onTitlePress={onTitlePress} />
      {empty ? (
        <h3 className={styles.noResults} style={{ color: Colors.grey20 }}>
          {t('view_report_screen.no_results_found')}
        </h3>
      ) : isPieChart(report) ? (
        <ReportPieChart groups={groups} groupByLabel={groupBy?.label} />
      ) : definition ? (
        <ReportList definition={definition} rows={shown} />
      ) : null}
      {definition && !isPieChart(report) ? (
        <FilterDialog
          form={filterForm}
          definition={definition}
          visible={filtering}
          applied={criteria}
          onApply={apply}
          onClear={() => apply(NO_CRITERIA)}
          onCancel={() => setFiltering(false)}
        />
      ) : null}
    </div>
  );
}
