/*
 * Shows one report on its own screen and connects the navigator's buttons to exporting it.
 * ReportView fetches and filters; this screen keeps a ref to it, asks it for the shown rows when
 * an export button is pressed, and mirrors its criteria to tell the user that a filter is on.
 * Exports run in a fixed order: permission, file, share sheet. When opened from the form, the
 * screen can also store the report and then leaves two screens at once.
 */
import { useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { Permissions } from '../../platform/Permissions';
import { Button } from '../../shell/furniture/Button';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { Logger } from '../../shell/Logger';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { AppDispatch } from '../../store/types';
import { VIEW_REPORT_CSV_BUTTON, VIEW_REPORT_EXPORT_BUTTON } from '../buttons';
import { exportCsv, exporterFor, shareFile } from '../export';
import { type FilterCriteria, reportDefinition } from '../model/columns';
import { hasCriteria } from '../model/filtering';
import type { ReportConfig } from '../reportModel';
import { addReportToDashboard } from '../reportOperations';
import styles from './Reports.module.css';
import { ReportView, type ReportViewHandle } from './ReportView';

const text = (key: string) => t(`view_report_screen.${key}`);

export interface ViewReportScreenProps {
  reportConfig: ReportConfig;
  /** Opened from the configuration form: the report may be stored. */
  showAddToDashboard?: boolean;
}

/** One report's result, with a filter for a list, its export and, from the form, storing it. */
export const ViewReportScreen: AppScreen<ViewReportScreenProps> = ({
  navigator,
  reportConfig,
  showAddToDashboard = false,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  // A copy for the "filtered" banner only; the criteria that narrow the rows live in ReportView.
  const [criteria, setCriteria] = useState<FilterCriteria>({});
  const view = useRef<ReportViewHandle>(null);
  // The element handed to the exporter. It encloses the filter bar and the result, while the
  // button for adding to the dashboard lies outside it.
  const area = useRef<HTMLDivElement>(null);
  // Decides three things that must agree: the CSV button, the handling of its press, and the
  // filter bar.
  const isList = reportConfig.chartType?.value === 'TABLE';

  // Set from a useState initializer, so the buttons are given to the navigator during the first
  // render and not again. A list gets export and CSV; other charts get export alone.
  useState(() =>
    navigator.setButtons({
      rightButtons: [
        { id: VIEW_REPORT_EXPORT_BUTTON, icon: 'ios-share', title: text('export') },
        ...(isList ? [{ id: VIEW_REPORT_CSV_BUTTON, title: text('csv') }] : []),
      ],
    }),
  );

  // Read at the moment of the press, so an export follows the filter then applied. Without a
  // mounted view, or before its rows have come, it gives an empty array.
  const shownRows = () => view.current?.shownRows() ?? [];
  // The exports write the report type's columns; a configuration without one has none to write.
  const definition = () => {
    const found = reportDefinition(reportConfig.reportType?.value);
    // Both callers evaluate this inside their try block, before the exporter is called, so an
    // unknown type ends in the log with no file written or shared.
    if (!found) throw new Error('Unknown report type');
    return found;
  };

  // Each step waits for the one before it, and a failure in any of them skips the rest and is
  // logged here. The promise therefore does not reject, which lets the button handler discard it
  // with void.
  const exportReport = async () => {
    try {
      const exporter = exporterFor(reportConfig.chartType);
      await Permissions.requestWriteExternalStoragePermission();
      // The exporter chosen by chart type gets both the data and the page element, since the call
      // is the same whichever one was picked.
      const url = await exporter(reportConfig, shownRows(), area.current, definition());
      Logger.warn('file path:', url);
      await shareFile({
        title: text('share_title'),
        message: reportConfig.title,
        url,
        subject: text('share_subject'),
      });
    } catch (failure) {
      Logger.warn('Export Error', failure);
    }
  };

  // Same order and failure handling as exportReport, but the format is fixed: the rows and columns
  // are enough, no page element is passed, and the share names the type text/csv.
  const exportReportCsv = async () => {
    try {
      await Permissions.requestWriteExternalStoragePermission();
      const url = await exportCsv(reportConfig, shownRows(), definition());
      await shareFile({
        title: text('share_csv_title'),
        message: reportConfig.title,
        url,
        type: 'text/csv',
        subject: text('share_csv_subject'),
      });
    } catch (failure) {
      Logger.warn('CSV Export Error', failure);
    }
  };

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, VIEW_REPORT_EXPORT_BUTTON)) void exportReport();
    // Checks isList again, matching the condition under which the button was added.
    if (isList && NavigationService.isButtonPress(event, VIEW_REPORT_CSV_BUTTON)) {
      void exportReportCsv();
    }
  });

  const addToDashboard = async () => {
    try {
      await dispatch(addReportToDashboard(reportConfig));
    } catch (failure) {
      showUnhandledError(failure);
      // Leaves before the pops, so after a failed store the user is still on this screen and can
      // press the button again.
      return;
    }
    // Back to the report list, past the form the report was described in.
    navigator.pop();
    // The second pop relies on the form lying directly beneath this screen. That holds only for a
    // screen opened with showAddToDashboard, and the button that leads here is drawn only then.
    navigator.pop();
  };

  return (
    <ScreenContainer>
      <div className={styles.screen}>
        <div ref={area} className={styles.area}>
          {isList ? (
            <div className={styles.filterBar}>
              {hasCriteria(criteria, reportConfig.reportType?.value) ? (
                <span className={styles.filteredBanner} style={{ background: Colors.primaryText }}>
                  {text('filtered')}
                </span>
              ) : (
                <span />
              )}
              <button
                type="button"
                className={styles.filterButton}
                style={{ color: Colors.primaryText }}
                onClick={() => view.current?.showFilter()}
              >
                <MaterialIcon name="filter-list" size={22} />
                {text('filter')}
              </button>
            </div>
          ) : null}
          <ReportView ref={view} report={reportConfig} onCriteriaChange={setCriteria} />
        </div>
        {showAddToDashboard ? (
          <Button
            label={text('add_to_dashboard')}
            onPress={() => void addToDashboard()}
            className={styles.addButton}
          />
        ) : null}
      </div>
    </ScreenContainer>
  );
};
