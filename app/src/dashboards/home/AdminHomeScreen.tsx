/*
 * Connects the organisers' home to the store: it gives useHome the work of a refresh, reads the
 * resulting counts through the selector and hands them to HomeFrame for drawing. The requests and
 * the display meet only in the store, so the counts on show stay until a new answer replaces them.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { fetchClubDetails } from '../../signin';
import type { AppDispatch } from '../../store/types';
import { fetchDashboardInfo } from '../dashboardOperations';
import { dashboardInfoSelector } from '../dashboardSlice';
import { HomeFrame } from './HomeFrame';
import { InsightCard } from './InsightCard';
import { useHome } from './useHome';

/** The organisers' home: the club's active projects and upcoming events, and the day's agenda. */
export const AdminHomeScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const info = useSelector(dashboardInfoSelector);
  // The agenda may be missing when this runs, hence the optional call; the two dispatches do not
  // depend on it. Their promises are dropped, and a failed count is recorded in the dashboard
  // slice.
  const home = useHome(navigator, (agenda) => {
    void dispatch(fetchDashboardInfo());
    void dispatch(fetchClubDetails());
    agenda?.refreshEvent();
  });

  return (
    <HomeFrame
      navigator={navigator}
      home={home}
      first={
        <InsightCard
          count={info.projectCount}
          label={t('admin_home_screen.insight_label_active_projects')}
          onPress={() =>
            navigator.push({
              screen: 'tamsel.ProjectListScreen',
              title: t('project_list_screen.title'),
            })
          }
        />
      }
      eventCount={info.eventCount}
      eventsLabel={t('admin_home_screen.insight_label_upcoming_events')}
    />
  );
};
