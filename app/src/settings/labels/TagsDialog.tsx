import { CenterPopup, Input, Tag } from 'antd-mobile';
import { useState } from 'react';
import { Button } from '../../shell/furniture/Button';
import { IconButton } from '../../shell/furniture/IconButton';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import styles from './LabelList.module.css';

export const TAGS_PLACEHOLDER = 'Enter values (Press enter to add multiple)';

export interface TagsDialogProps {
  visible: boolean;
  /** The tags entered, in their order. */
  onConfirm: (tags: string[]) => void;
  onClose: () => void;
}

/** Texts entered one by one as tags; "OK" takes them once there is at least one. */
export function TagsDialog({ visible, onConfirm, onClose }: TagsDialogProps) {
  const [tags, setTags] = useState<string[]>([]);
  const [typed, setTyped] = useState('');

  const close = () => {
    setTags([]);
    setTyped('');
    onClose();
  };
  const addTyped = () => {
    const text = typed.trim();
    if (text !== '') setTags((held) => [...held, text]);
    setTyped('');
  };
  const confirm = () => {
    // Text typed but not yet confirmed with the enter key is taken as the last tag.
    const text = typed.trim();
    const entered = text === '' ? tags : [...tags, text];
    setTags([]);
    setTyped('');
    onConfirm(entered);
  };

  return (
    <CenterPopup visible={visible} onMaskClick={close} destroyOnClose>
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
          onChange={setTyped}
          onEnterPress={addTyped}
          enterKeyHint="enter"
        />
        <div className={styles.buttons}>
          <Button label={t('cancel_button_label')} fill="outline" onPress={close} />
          <Button label="OK" disabled={tags.length === 0} onPress={confirm} />
        </div>
      </div>
    </CenterPopup>
  );
}
