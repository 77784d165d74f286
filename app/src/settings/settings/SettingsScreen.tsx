/*
 * Shows the club's settings and saves each change at once, with no save button of its own. The
 * first render starts a fetch, the selectors deliver the record, and the check box, the label
 * lists and the zone picker all go through one save function, which sends the complete record with
 * a single key replaced. A successful save fetches the settings again, so what is shown comes from
 * the store and not from local copies. The exception is a label list whose save failed: it stays
 * in local state until a later save of that list succeeds.
 */
import { Checkbox } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withFieldLabels } from '../../shell/form/refusalWording';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { Colors } from '../../shell/theme/colors';
import { deviceTimeZone, isKnownTimeZone } from '../../shell/tools/ZonedTime';
import type { AppDispatch } from '../../store/types';
import { fetchSystemSettings, saveSystemSettings } from '../settingsOperations';
import {
  type LabelListKey,
  labelsOf,
  type SystemConfigurationProperties,
  systemPropertiesSelector,
  systemSettingsFetchingSelector,
  systemSettingsSelector,
} from '../settingsSlice';
import styles from './Settings.module.css';
import { TIME_ZONE_LABEL, TimeZoneSetting } from './TimeZoneSetting';

export const SETTINGS_SAVED_MESSAGE = 'Settings Saved Successfully';
export const SELF_REGISTRATION_LABEL = 'Enable Self Registration';
export const UNSAVED_NOTE = 'Not saved, tap to try again';
const NOT_LOADED_MESSAGE = 'The settings have not been loaded. Please try again later';

/**
 * The array order is the order of the rows; each key names both the stored property and the draft
 * kept for it.
 */
export const LABEL_LISTS: ReadonlyArray<{
  key: LabelListKey;
  title: string;
  /** One entry of the list, as a refusal names it ("Location 3"). */
  entry: string;
  icon: string;
}> = [
  { key: 'LOCATIONS', title: 'Locations', entry: 'Location', icon: 'place' },
  {
    key: 'EVENT_RESULT_TITLE',
    title: 'Event Result Titles',
    entry: 'Event result title',
    icon: 'info',
  },
  {
    key: 'PARTICIPANT_RESULT_TITLE',
    title: 'Participant Result Titles',
    entry: 'Participant result title',
    icon: 'info',
  },
];

/**
 * Maps the property path named in a refusal to wording for the user: 'properties.LOCATIONS' gives
 * 'Location'. A path not listed here gives undefined.
 */
const SETTING_LABELS: Record<string, string> = Object.fromEntries([
  ['properties.SELF_REGISTRATION_ENABLED', SELF_REGISTRATION_LABEL],
  ['properties.TIME_ZONE', TIME_ZONE_LABEL],
  ...LABEL_LISTS.map(({ key, entry }) => [`properties.${key}`, entry]),
]);
const settingLabel = (path: string) => SETTING_LABELS[path];

/**
 * A missing key means that list has no failed save; an empty array is a real draft, of a list that
 * was emptied.
 */
type Unsaved = Partial<Record<LabelListKey, string[]>>;

/** The club's settings (administrators): self registration, the three lists of texts, the zone. */
export const SettingsScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const config = useSelector(systemSettingsSelector);
  const properties = useSelector(systemPropertiesSelector);
  const fetching = useSelector(systemSettingsFetchingSelector);
  // Lists whose save failed: the label list screen has closed by then, so the edits wait here
  // to be opened and saved again instead of being lost.
  const [unsaved, setUnsaved] = useState<Unsaved>({});
  // Refreshed on every render, because the label list screen keeps a callback from the render that
  // opened it. Merging into that render's properties would undo whatever was saved or fetched
  // since.
  const held = useRef({ config, properties });
  held.current = { config, properties };

  // A state initializer runs when the component mounts and not on later renders, so re-rendering
  // starts no further fetch.
  useState(() => {
    void dispatch(fetchSystemSettings());
  });

  /** Saves the whole record; whether it was saved. */
  const save = async (next: SystemConfigurationProperties): Promise<boolean> => {
    const { config: current } = held.current;
    // The id is undefined for the empty text and for the initial record, which also returns while
    // a fetch runs or after one fails.
    const id = typeof current === 'object' ? current.id : undefined;
    try {
      // Without an id the properties may be just the empty default, and sending them would replace
      // the club's record. Throwing inside the try shows this refusal the same way as a failed
      // save.
      if (id === undefined || id === null) throw { message: NOT_LOADED_MESSAGE, handled: false };
      await dispatch(saveSystemSettings(next, id));
      InAppNotification.show(SETTINGS_SAVED_MESSAGE, 'success');
      return true;
    } catch (failure) {
      showUnhandledError(withFieldLabels(failure, settingLabel));
      return false;
    }
  };

  const saveList = async (key: LabelListKey, list: string[]) => {
    const saved = await save({ ...held.current.properties, [key]: list });
    // The updater form works on the newest drafts, so a draft of another list that failed in the
    // meantime is kept. Success removes this key; failure stores the list just sent.
    setUnsaved((drafts) => {
      const { [key]: _dropped, ...others } = drafts;
      return saved ? others : { ...others, [key]: list };
    });
  };

  const openList = (key: LabelListKey, title: string) =>
    navigator.push({
      screen: 'tamsel.LabelListScreen',
      title,
      passProps: {
        values: unsaved[key] ?? labelsOf(held.current.properties, key),
        onSaveValues: (list: string[]) => saveList(key, list),
      },
    });

  // This return has to stay below the hooks, which must run in the same order on every render.
  // Drafts survive it, since this component itself stays mounted.
  if (fetching) return <ScreenContainer />;
  const selfRegistration = properties.SELF_REGISTRATION_ENABLED === true;
  // The fallback is only displayed; the device's zone enters the record when somebody picks it.
  const clubZone = isKnownTimeZone(properties.TIME_ZONE) ? properties.TIME_ZONE : deviceTimeZone();
  return (
    <ScreenContainer>
      <ul className={styles.list}>
        <li className={styles.check}>
          <Checkbox
            checked={selfRegistration}
            onChange={() =>
              void save({
                ...held.current.properties,
                SELF_REGISTRATION_ENABLED: !selfRegistration,
              })
            }
          >
            {SELF_REGISTRATION_LABEL}
          </Checkbox>
        </li>
        {LABEL_LISTS.map(({ key, title, icon }) => {
          // A draft takes precedence over the stored list, so after two texts are added to a list
          // of one and the save fails, the row counts 3. An emptied draft still shows the note,
          // because an empty array is truthy.
          const draft = unsaved[key];
          const count = (draft ?? labelsOf(properties, key)).length;
          return (
            <li key={key}>
              <button type="button" className={styles.row} onClick={() => openList(key, title)}>
                <MaterialIcon name={icon} size={24} color={Colors.primary} />
                <span className={styles.label} style={{ color: Colors.grey10 }}>
                  {title}
                  {draft ? (
                    <span className={styles.unsaved} style={{ color: Colors.errorText }}>
                      {UNSAVED_NOTE}
                    </span>
                  ) : null}
                </span>
                <span className={styles.count} style={{ color: Colors.grey30 }}>
                  {count < 1 ? 'None' : count}
                </span>
                <MaterialIcon name="chevron-right" size={24} color={Colors.grey50} />
              </button>
            </li>
          );
        })}
      </ul>
      <TimeZoneSetting
        zone={clubZone}
        onChoose={(zone) => save({ ...held.current.properties, TIME_ZONE: zone })}
      />
    </ScreenContainer>
  );
};
