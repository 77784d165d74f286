/*
 * Shows one project from the store and leads on to editing or completing it. The first render
 * dispatches a fetch, and the store then supplies either the details or a failure message. An
 * empty details object stands for nothing loaded and decides between the bare or failed view and
 * the full page. The status controls the Edit button in the navigation bar and, together with the
 * organiser role, the Complete button in the page. Both actions push another screen and hand over
 * just the project's id.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Button } from '../../shell/furniture/Button';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { LoadFailure } from '../../shell/furniture/LoadFailure';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { formatDate } from '../../shell/tools/DateTools';
import { hasRole, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { PROJECT_DETAILS_EDIT_BUTTON } from '../buttons';
import { fetchProjectDetails } from '../projectOperations';
import {
  type OutcomeEntry,
  type ProjectId,
  ProjectStatus,
  projectDetailsErrorSelector,
  projectDetailsSelector,
} from '../projectSlice';
import styles from './ProjectDetails.module.css';

export interface ProjectDetailsScreenProps {
  projectId: ProjectId;
}

export const COMPLETE_ACTION_LABEL = 'Complete';
const OUTCOMES_TITLE = 'Outcomes';

/**
 * Titles come from the add screen's texts, so both screens name a field alike: 'start_date' looks
 * up project_add_screen.form.start_date.title.
 */
const fieldTitle = (field: string) => t(`project_add_screen.form.${field}.title`);
const subheader = (key: string) => t(`project_add_screen.subheader.${key}`);

/**
 * Serves objectives, additional information and outcomes alike. A missing or empty list renders
 * nothing, so no header stands without rows. An empty result is turned into undefined, which
 * treats an outcome without a result like an objective that has no such field.
 */
function EntrySection({ title, entries }: { title: string; entries?: OutcomeEntry[] }) {
  if (!entries?.length) return null;
  return (
    <section aria-label={title}>
      <SectionHeader title={title} />
      {entries.map((entry, index) => (
        <DetailRow
          // Entries have no id of their own; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          id={index}
          icon="play-arrow"
          label={entry.title}
          value={entry.value}
          result={entry.result || undefined}
          numberOfLines={2}
        />
      ))}
    </section>
  );
}

/** One project with its objectives, information and outcomes; edited or completed from here. */
export const ProjectDetailsScreen: AppScreen<ProjectDetailsScreenProps> = ({
  navigator,
  projectId,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  // Gives an empty object before the first answer, while a fetch is running again and after a
  // failed one, so every field read below may be undefined.
  const details = useSelector((state: RootState) => projectDetailsSelector(state, projectId));
  const failure = useSelector((state: RootState) => projectDetailsErrorSelector(state, projectId));
  const isOrganiser = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));
  // False until the details have arrived, since the status is then undefined; neither Edit nor
  // Complete is offered before that. Edit depends on this flag alone, Complete also on the role.
  const active = details.status === ProjectStatus.ACTIVE;

  // A state initialiser runs for the first render and not for later ones, so the renders caused by
  // the answer do not fetch again. It reads the id at that time; showing another project therefore
  // takes a newly mounted screen.
  useState(() => {
    void dispatch(fetchProjectDetails(projectId));
  });

  // Runs again whenever the status flag changes. The empty array matters: it takes the Edit button
  // away while the details are being reloaded and after the project has been completed.
  useEffect(() => {
    navigator.setButtons({
      rightButtons: active
        ? [
            {
              id: PROJECT_DETAILS_EDIT_BUTTON,
              icon: 'edit',
              title: t('project_details_screen.nav_bar_edit'),
            },
          ]
        : [],
    });
  }, [navigator, active]);

  useNavigatorEvent(navigator, (event) => {
    // The status is tested here as well, so a press is ignored for an inactive project whatever
    // buttons the bar still shows.
    if (!active || !NavigationService.isButtonPress(event, PROJECT_DETAILS_EDIT_BUTTON)) return;
    // The project list opens this same screen without an id to add a project; passing the id is
    // what makes it an edit.
    navigator.push({
      screen: 'tamsel.AddProjectScreen',
      title: t('project_details_screen.edit_title'),
      passProps: { projectId },
    });
  });

  const complete = () =>
    navigator.push({
      screen: 'tamsel.CompleteProjectScreen',
      title: `Complete - ${details.name ?? ''}`,
      passProps: { projectId },
    });

  // The empty object has two meanings that the failure message separates: with a message the user
  // gets a retry, which dispatches the same fetch, and without one the container stays blank while
  // the answer is awaited.
  if (Object.keys(details).length === 0) {
    return (
      <ScreenContainer>
        {failure ? (
          <LoadFailure
            message={failure}
            onRetry={() => void dispatch(fetchProjectDetails(projectId))}
          />
        ) : null}
      </ScreenContainer>
    );
  }
  return (
    <ScreenContainer>
      <div className={styles.page}>
        {/* Focusable, so that a long project's details can be scrolled with the keyboard too. */}
        <section
          className={styles.content}
          aria-label={t('project_details_screen.title')}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
          tabIndex={0}
        >
          <DetailRow id={0} icon="description" label={fieldTitle('name')} value={details.name} />
          <DetailRow
            id={1}
            icon="description"
            label={fieldTitle('description')}
            value={details.description}
            numberOfLines={5}
          />
          <DetailRow
            id={2}
            icon="date-range"
            label={fieldTitle('start_date')}
            value={details.startDate ? formatDate(details.startDate) : null}
          />
          <DetailRow
            id={3}
            icon="date-range"
            label={fieldTitle('end_date')}
            value={details.endDate ? formatDate(details.endDate) : null}
          />
          <EntrySection title={subheader('objectives')} entries={details.objectives} />
          <EntrySection
            title={subheader('additional_information')}
            entries={details.additionalInformation}
          />
          <EntrySection title={OUTCOMES_TITLE} entries={details.outcomes} />
        </section>
        {active && isOrganiser ? (
          <div className={styles.actions}>
            <Button label={COMPLETE_ACTION_LABEL} color={Colors.successText} onPress={complete} />
          </div>
        ) : null}
      </div>
    </ScreenContainer>
  );
};
