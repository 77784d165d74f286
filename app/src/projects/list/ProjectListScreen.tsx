/*
 * Connects the projects' state and operations to the shared list frame and handles navigation to
 * the add and details screens. The component subscribes to no project state itself: it hands
 * selectors and operations to the frame, which does the reading, searching and paging. The
 * callbacks and elements it passes down keep their identity between renders, which the memoised
 * rows rely on to skip work.
 */
import { useCallback, useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { emptyListPanel, ListFrame } from '../../shell/list/ListFrame';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { refreshShownList } from '../../store/loadOperation';
import type { AppDispatch, RootState } from '../../store/types';
import { PROJECT_LIST_ADD_BUTTON } from '../buttons';
import { fetchProjectPage, refreshProjects } from '../projectOperations';
import {
  type ProjectSummary,
  projectsFetchingSelector,
  projectsPaginationSelector,
  projectsSelector,
} from '../projectSlice';
import { PROJECT_ROW_HEIGHT, ProjectRow } from './ProjectRow';

const projectKey = (project: ProjectSummary) => project.id;
const rowHeight = () => PROJECT_ROW_HEIGHT;
/**
 * One element for the life of the module; React can skip a header whose element has not changed.
 */
const HEADER = <TodayHeader />;
/**
 * Fixes the search argument, because refreshShownList is given a selector that takes the state
 * alone.
 */
const heldProjects = (state: RootState) => projectsSelector(state, '');

/** The club's projects with search, pull-to-refresh and paging. */
export const ProjectListScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();

  // Starts the first load once, with the first render; later refreshes come from the navigator
  // event below or from the frame.
  useState(() => {
    void dispatch(refreshProjects());
  });

  // Shared by the navigation-bar button and the panel shown for an empty list. No project id is
  // passed, which makes the pushed screen an addition.
  const openAdd = useCallback(
    () =>
      navigator.push({
        screen: 'tamsel.AddProjectScreen',
        title: t('project_list_screen.add_screen_title'),
      }),
    [navigator],
  );

  useNavigatorEvent(navigator, (event) => {
    // Completing a project reloads its details but not this list, so a refresh when the screen is
    // about to appear can bring in the new status.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      void dispatch(refreshShownList(refreshProjects, heldProjects));
    }
    if (NavigationService.isButtonPress(event, PROJECT_LIST_ADD_BUTTON)) openAdd();
  });

  const openDetails = useCallback(
    (project: ProjectSummary) =>
      navigator.push({
        screen: 'tamsel.ProjectDetailsScreen',
        title: t('project_details_screen.title'),
        passProps: { projectId: project.id },
      }),
    [navigator],
  );

  // The row gets openDetails itself and not a new arrow function per row; a fresh function on each
  // render would defeat the memo in ProjectRow.
  const renderRow = useCallback(
    (project: ProjectSummary, position: number) => (
      <ProjectRow project={project} position={position} onPress={openDetails} />
    ),
    [openDetails],
  );
  const empty = useMemo(
    () => emptyListPanel('project_list_screen', 'project', 'library-books', openAdd),
    [openAdd],
  );
  const searchPlaceholder = useMemo(() => t('project_list_screen.search_box_placeholder'), []);

  return (
    <ScreenContainer>
      <ListFrame
        label="Projects"
        header={HEADER}
        rows={projectsSelector}
        paging={projectsPaginationSelector}
        fetching={projectsFetchingSelector}
        rowKey={projectKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
        searchPlaceholder={searchPlaceholder}
        refresh={refreshProjects}
        loadMore={fetchProjectPage}
        empty={empty}
      />
    </ScreenContainer>
  );
};
