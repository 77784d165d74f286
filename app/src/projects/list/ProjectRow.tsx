/*
 * Draws one project of the list as a button with its name, description, period, number of events
 * and, where it applies, a completed label. The row is split into two memoised components so that
 * its place in the list and its content can change independently. The outer one handles the
 * entrance animation by position, the inner one everything that depends on the project.
 */
import { memo } from 'react';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { formatDate } from '../../shell/tools/DateTools';
import { ProjectStatus, type ProjectSummary } from '../projectSlice';
import styles from './ProjectList.module.css';

export const COMPLETED_LABEL = 'Completed';
/** The row's height in the list (as its style sets it). */
export const PROJECT_ROW_HEIGHT = 110;

/** "From 01 Feb 2030", with " - 31 May 2030" when the project has an end date. */
export function projectPeriod(project: Pick<ProjectSummary, 'startDate' | 'endDate'>): string {
  const from = `${t('from')} ${formatDate(project.startDate)}`;
  // A null, missing or empty end date leaves the start alone, without a trailing dash.
  return project.endDate ? `${from} - ${formatDate(project.endDate)}` : from;
}

interface ProjectRowProps {
  project: ProjectSummary;
  /** Position in the list, from 0. */
  position: number;
  /**
   * Receives the project, so that a single function can serve all rows and stay the same between
   * renders.
   */
  onPress: (project: ProjectSummary) => void;
}

/** One project; a search that only moves it draws its entrance again, not its texts. */
export const ProjectRow = memo(function ProjectRow({
  project,
  position,
  onPress,
}: ProjectRowProps) {
  // If a search moves a project from position 5 to 2, the wrapper gets a new style, but the
  // button's props are unchanged and its memo skips it. Passing the position further down would
  // undo that.
  return (
    <div style={entranceStyle(listEntranceAnimation(position))}>
      <ProjectRowButton project={project} onPress={onPress} />
    </div>
  );
});

/**
 * The memo compares by reference, so a project replaced by a new object is drawn again even if its
 * texts are equal. ProjectRow may refer to this constant above its declaration because it reads it
 * only when rendering.
 */
const ProjectRowButton = memo(function ProjectRowButton({
  project,
  onPress,
}: Omit<ProjectRowProps, 'position'>) {
  // The texts are spans because a button may contain only inline content. Zero events get a phrase
  // of their own instead of a count, and a status other than COMPLETED adds no label.
  return (
    <button type="button" className={styles.row} onClick={() => onPress(project)}>
      <MaterialIcon name="book" size={28} color={Colors.primary} />
      <span className={styles.texts}>
        <span className={styles.name} style={{ color: Colors.grey10 }}>
          {project.name}
        </span>
        <span className={styles.description} style={{ color: Colors.grey30 }}>
          {project.description}
        </span>
        <span className={styles.meta} style={{ color: Colors.grey30 }}>
          {projectPeriod(project)}
        </span>
        <span className={styles.meta} style={{ color: Colors.grey30 }}>
          {project.events === 0 ? (
            t('no_events')
          ) : (
            <>
              {`${t('events')}: `}
              <b>{project.events}</b>
            </>
          )}
          {project.status === ProjectStatus.COMPLETED ? (
            <span className={styles.completed} style={{ color: Colors.successText }}>
              {COMPLETED_LABEL}
            </span>
          ) : null}
        </span>
      </span>
      <MaterialIcon name="chevron-right" size={24} color={Colors.grey50} />
    </button>
  );
});
