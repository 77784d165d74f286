import { PullToRefresh, SearchBar } from 'antd-mobile';
import debounce from 'lodash/debounce';
import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { LoadMoreButton } from '../../shell/furniture/LoadMoreButton';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch, RootState } from '../../store/types';
import { PROJECT_LIST_ADD_BUTTON } from '../buttons';
import { fetchProjectPage, refreshProjects } from '../projectOperations';
import {
  type ProjectSummary,
  projectsFetchingSelector,
  projectsPaginationSelector,
  projectsSelector,
} from '../projectSlice';
import styles from './ProjectList.module.css';
import { ProjectRow } from './ProjectRow';

const SEARCH_DELAY_MS = 300;

/** The club's projects with search, pull-to-refresh and paging. */
export const ProjectListScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const [searchText, setSearchText] = useState('');
  const projects = useSelector((state: RootState) => projectsSelector(state, searchText));
  const pagination = useSelector(projectsPaginationSelector);
  const fetching = useSelector(projectsFetchingSelector);

  const search = useMemo(() => debounce(setSearchText, SEARCH_DELAY_MS), []);
  useEffect(() => () => search.cancel(), [search]);

  useState(() => {
    void dispatch(refreshProjects());
  });

  const openAdd = () =>
    navigator.push({
      screen: 'tamsel.AddProjectScreen',
      title: t('project_list_screen.add_screen_title'),
    });

  useNavigatorEvent(navigator, (event) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      void dispatch(refreshProjects());
    }
    if (NavigationService.isButtonPress(event, PROJECT_LIST_ADD_BUTTON)) openAdd();
  });

  const openDetails = (project: ProjectSummary) =>
    navigator.push({
      screen: 'tamsel.ProjectDetailsScreen',
      title: t('project_details_screen.title'),
      passProps: { projectId: project.id },
    });

  const hasProjects = pagination !== undefined && pagination.totalElements >= 1;
  const showEmptyPanel =
    projects.length === 0 && !fetching && pagination !== undefined && pagination.totalElements <= 0;

  return (
    <ScreenContainer>
      <TodayHeader />
      {hasProjects ? (
        <div className={styles.search}>
          <SearchBar
            placeholder={t('project_list_screen.search_box_placeholder')}
            showCancelButton
            onChange={search}
            onClear={() => search('')}
            onCancel={() => search('')}
          />
        </div>
      ) : null}
      <PullToRefresh
        onRefresh={async () => {
          await dispatch(refreshProjects());
        }}
      >
        <ul className={styles.rows} aria-busy={fetching}>
          {projects.map((project, position) => (
            <ProjectRow
              key={project.name}
              project={project}
              position={position}
              onPress={openDetails}
            />
          ))}
        </ul>
        {projects.length > 0 && pagination && !pagination.last ? (
          <LoadMoreButton onPress={() => void dispatch(fetchProjectPage(pagination))} />
        ) : null}
        {showEmptyPanel ? (
          <EmptyState
            icon="library-books"
            title={t('project_list_screen.empty_project_title')}
            subtitle={t('project_list_screen.empty_project_subtitle')}
            buttonLabel={t('project_list_screen.empty_project_button_label_add')}
            onButtonPress={openAdd}
          />
        ) : null}
      </PullToRefresh>
    </ScreenContainer>
  );
};
