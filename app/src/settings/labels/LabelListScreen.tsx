/*
 * Shows an editable list of texts and works on its own copy until the user saves. Navigation-bar
 * buttons arrive as navigator events: one opens the dialog for new entries, the other passes the
 * copy to `onSaveValues` and pops the screen. The dialog receives the current copy, so it can
 * refuse labels already there, and its confirmed tags are appended. The discard guard is told
 * whether the copy differs from the values passed in.
 */
import { dequal as isEqual } from 'dequal';
import { useState } from 'react';
import { IconButton } from '../../shell/furniture/IconButton';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { Colors } from '../../shell/theme/colors';
import { LABEL_LIST_ADD_BUTTON, LABEL_LIST_SAVE_BUTTON } from '../buttons';
import styles from './LabelList.module.css';
import { TagsDialog } from './TagsDialog';

export interface LabelListScreenProps {
  values?: readonly string[];
  /** Called with the edited list when the user saves it. */
  onSaveValues?: (values: string[]) => unknown;
}

export const NO_ITEMS_LABEL = 'No Items';

/** Up to two letters: the first of the first two words ("Hall A" → "HA"). */
export function initialsOf(text: string): string {
  // Splitting an empty text yields one empty string; the filter drops it, so blank text gives no
  // initials.
  const words = text.trim().split(/\s+/).filter(Boolean);
  // Spreading a word splits it by code point, so a leading emoji isn't cut in half. "boat house
  // hall" gives "BH".
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}

/** Edits one list of texts; "Save" hands it over and closes, leaving by back asks first. */
export const LabelListScreen: AppScreen<LabelListScreenProps> = ({
  navigator,
  values = [],
  onSaveValues,
}) => {
  // Copied on the first render only: values that change later don't replace the edits, though the
  // guard compares against them.
  const [list, setList] = useState<string[]>(() => [...values]);
  const [adding, setAdding] = useState(false);
  // Compared by content, so adding a label and removing it again counts as unchanged.
  useDiscardGuard(navigator, !isEqual(list, values));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, LABEL_LIST_ADD_BUTTON)) setAdding(true);
    if (NavigationService.isButtonPress(event, LABEL_LIST_SAVE_BUTTON)) {
      // The result isn't awaited: the screen closes at once, even while a returned promise is
      // pending.
      void onSaveValues?.(list);
      navigator.pop();
    }
  });

  return (
    <ScreenContainer>
      {list.length === 0 ? (
        <div className={styles.empty} style={{ color: Colors.grey30 }}>
          {NO_ITEMS_LABEL}
        </div>
      ) : (
        <ul className={styles.rows}>
          {list.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold equal texts
            <li key={index} className={styles.row}>
              <span
                className={styles.badge}
                style={{ background: Colors.secondary, color: Colors.onSecondary }}
                aria-hidden
              >
                {initialsOf(text)}
              </span>
              <span className={styles.text} style={{ color: Colors.grey10 }}>
                {text}
              </span>
              <IconButton
                icon="remove-circle"
                color={Colors.error}
                label={`Remove ${text}`}
                onPress={() => setList((held) => held.filter((entry) => entry !== text))}
              />
            </li>
          ))}
        </ul>
      )}
      <TagsDialog
        visible={adding}
        existing={list}
        onClose={() => setAdding(false)}
        onConfirm={(tags) => {
          // Appends to the list as held at that moment, keeping the order in which the tags were
          // entered.
          setList((held) => [...held, ...tags]);
          setAdding(false);
        }}
      />
    </ScreenContainer>
  );
};
