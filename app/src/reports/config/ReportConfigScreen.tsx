import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { fetchRecentEvents, recentUniqEventsSelector } from '../../events';
import { projectsSelector, refreshProjects } from '../../projects';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import type { AppDispatch, RootState } from '../../store/types';
import type { ReportConfig } from '../reportModel';
import { ReportConfigForm } from './ReportConfigForm';

/** Describes a new report and opens it; it is stored only from the report's view. */
export const ReportConfigScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  // The events of the past twelve months and the club's projects, for the pickers.
  useState(() => {
    const now = new Date();
    const yearAgo = new Date(now);
    yearAgo.setFullYear(now.getFullYear() - 1);
    void dispatch(fetchRecentEvents(yearAgo, now));
    void dispatch(refreshProjects());
  });
  const events = useSelector(recentUniqEventsSelector);
  const projects = useSelector((state: RootState) => projectsSelector(state));

  const viewReport = (report: ReportConfig) =>
    navigator.push({
      screen: 'tamsel.ViewReportScreen',
      title: report.title,
      passProps: { reportConfig: report, showAddToDashboard: true },
    });

  return (
    <ScreenContainer>
      <ReportConfigForm events={events} projects={projects} onViewReport={viewReport} />
    </ScreenContainer>
  );
};
