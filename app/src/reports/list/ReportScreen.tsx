import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch, AppThunk } from '../../store/types';
import { REPORT_CONFIG_BUTTON } from '../buttons';
import { isPieChart, type ReportConfig } from '../reportModel';
import { fetchReportConfigs } from '../reportOperations';
import { allReportConfigFetchingSelector, allReportConfigSelector } from '../reportSlice';
import { ReportHeader } from '../view/ReportHeader';
import { ReportView } from '../view/ReportView';
import styles from './ReportList.module.css';

const text = (key: string) => t(`report_screen.${key}`);

// A new configuration stored from the view is listed on coming back.
const reloadUnlessLoading = (): AppThunk<void> => (dispatch, getState) => {
  if (!allReportConfigFetchingSelector(getState())) void dispatch(fetchReportConfigs());
};

/**
 * A stored configuration's card: a list's header only, or a pie chart drawn from the summary the
 * list came with; a tap anywhere on it opens the report. The title link's press reaches the card too, which
 * opens it once; the link is the keyboard's way in.
 */
function ReportCard({ report, onOpen }: { report: ReportConfig; onOpen: () => void }) {
  const pie = isPieChart(report);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title link opens it from the keyboard
    <li className={pie ? styles.pieCard : styles.listCard} onClick={onOpen}>
      {pie ? (
        <ReportView report={report} showTitle fromSummary />
      ) : (
        <ReportHeader report={report} showTitle />
      )}
    </li>
  );
}

/** The stored report configurations, each with its preview; a pie chart is drawn from its summary. */
export const ReportScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const configs = useSelector(allReportConfigSelector);
  const loading = useSelector(allReportConfigFetchingSelector);
  useNavigatorEvent(navigator, (event) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      dispatch(reloadUnlessLoading());
    }
    if (NavigationService.isButtonPress(event, REPORT_CONFIG_BUTTON)) newReport();
  });
  useState(() => void dispatch(fetchReportConfigs()));

  const newReport = () =>
    navigator.push({ screen: 'tamsel.ReportConfigScreen', title: text('new_report') });
  const open = (report: ReportConfig) =>
    navigator.push({
      screen: 'tamsel.ViewReportScreen',
      title: report.title,
      passProps: { reportConfig: report, showAddToDashboard: false },
    });

  if (loading) return <ScreenContainer />;
  return (
    <ScreenContainer>
      {configs.length === 0 ? (
        <EmptyState
          icon="bar-chart"
          title={text('empty_title')}
          subtitle={text('empty_subtitle')}
          buttonLabel={text('new_report')}
          onButtonPress={newReport}
        />
      ) : (
        <ul className={styles.cards} aria-label={text('list_label')}>
          {configs.map((report, index) => (
            <ReportCard key={report.id ?? index} report={report} onOpen={() => open(report)} />
          ))}
        </ul>
      )}
    </ScreenContainer>
  );
};
