import { CenterPopup, Input, Tag } from 'antd-mobile';
import { useState } from 'react';
import { Button } from '../../shell/furniture/Button';
import { IconButton } from '../../shell/furniture/IconButton';
import { useBackClosesDialog } from '../../shell/navigation/useBackTakeover';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import styles from './LabelList.module.css';

export const TAGS_PLACEHOLDER = 'Enter values (Press enter to add multiple)';

export interface TagsDialogProps {
  visible: boolean;
  /** The tags entered, in their order. */
  onConfirm: (tags: string[]) => void;
  onClose: () => void;
  /** The labels already in the list: one of them entered again is refused. */
  existing?: readonly string[];
}

/** The club server's limit for one label. */
export const LABEL_MAX_LENGTH = 200;

// "Boat house" and "boathouse" are the same label.
const sameLabelKey = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** Why the text cannot be added next to the held labels, if it cannot. */
export function labelRefusal(text: string, held: readonly string[]): string | null {
  if (text.length > LABEL_MAX_LENGTH) {
    return `A label can have at most ${LABEL_MAX_LENGTH} characters`;
  }
  const key = sameLabelKey(text);
  return held.some((entry) => sameLabelKey(entry) === key)
    ? `"${text}" is already in the list`
    : null;
}

/** Texts entered one by one as tags; "OK" takes them once there is at least one. */
export function TagsDialog({ visible, onConfirm, onClose, existing = [] }: TagsDialogProps) {
  const [tags, setTags] = useState<string[]>([]);
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const refusalOf = (text: string) => labelRefusal(text, [...existing, ...tags]);

  const clear = () => {
    setTags([]);
    setTyped('');
    setRefusal(null);
  };
  const close = () => {
    clear();
    onClose();
  };
  const addTyped = () => {
    const text = typed.trim();
    if (text === '') return;
    const refused = refusalOf(text);
    setRefusal(refused);
    if (refused) return;
    setTags((held) => [...held, text]);
    setTyped('');
  };
  const confirm = () => {
    // Text typed but not yet confirmed with the enter key is taken as the last tag.
    const text = typed.trim();
    const refused = text === '' ? null : refusalOf(text);
    setRefusal(refused);
    if (refused) return;
    const entered = text === '' ? tags : [...tags, text];
    clear();
    onConfirm(entered);
  };
  useBackClosesDialog(visible, close);
  const nothingEntered = tags.length === 0 && typed.trim() === '';

  return (
    <CenterPopup
      visible={visible}
      onMaskClick={close}
      destroyOnClose
      style={{ '--min-width': 'min(90vw, 360px)', '--max-width': '90vw' }}
    >
      <div className={styles.dialog} role="dialog" aria-label="Add values">
        <IconButton
          icon="close"
          size={22}
          color={Colors.grey30}
          className={styles.close}
          label="Close"
          onPress={close}
        />
        <div className={styles.tags}>
          {tags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: equal tags may be entered twice
            <Tag key={index} color="primary" fill="outline">
              {tag}
            </Tag>
          ))}
        </div>
        <Input
          className={styles.input}
          aria-label={TAGS_PLACEHOLDER}
          placeholder={TAGS_PLACEHOLDER}
          value={typed}
          onChange={(text) => {
            setTyped(text);
            setRefusal(null);
          }}
          onEnterPress={addTyped}
          enterKeyHint="enter"
        />
        {refusal ? (
          <p className={styles.refusal} role="alert">
            {refusal}
          </p>
        ) : null}
        <div className={styles.buttons}>
          <Button label={t('cancel_button_label')} fill="outline" onPress={close} />
          <Button label="OK" disabled={nothingEntered} onPress={confirm} />
        </div>
      </div>
    </CenterPopup>
  );
}
