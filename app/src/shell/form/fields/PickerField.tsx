/*
 * Draws a form field as a button that opens a popup list with a search box, and writes the choice
 * back to the form. Opening resets the search and copies the current value into a draft. In single
 * mode a press stores a copy of the option and closes the list; in `MULTI` mode presses change
 * only the draft, which reaches the form when the ok button is pressed. Typed text and applied
 * text are separate states, so the box follows each keystroke while the list waits for a pause.
 * Labels, values and matching come from the helpers in `pickerItems`.
 */
import '../../list/texts';
import '../../furniture/texts';
import { Empty, List, Popup, SearchBar } from 'antd-mobile';
import { dequal as isEqual } from 'dequal';
import {
  type CSSProperties,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MaterialIcon } from '../../furniture/MaterialIcon';
import { t } from '../../texts/i18n';
import { Colors } from '../../theme/colors';
import type { FieldRenderProps } from '../Field';
import { FieldFrame } from './FieldFrame';
import { classes } from './fieldStyle';
import styles from './fields.module.css';
import picker from './PickerField.module.css';
import {
  chosenCopy,
  hasChoice,
  isDisabledItem,
  itemLabel,
  itemValue,
  type PickerItemProps,
  type PickerMode,
  searchOptions,
} from './pickerItems';
import { useShake } from './useShake';

/**
 * Exported so that tests can advance their clock by exactly this delay.
 */
export const PICKER_SEARCH_DELAY_MS = 300;

export interface PickerProps {
  title?: string;
  placeholder?: string;
  /** The title of the open list; the field's title when not given. */
  topBarTitle?: string;
  /**
   * `SINGLE` when not given. With `MULTI` the field's value is an array, and any other value
   * counts as an empty choice.
   */
  mode?: PickerMode;
  /** Called after a choice with what the field now holds (a copy, or a list of copies). */
  onChange?: (picked: unknown) => void;
  disabled?: boolean;
}

export interface PickerFieldProps<T = unknown> extends FieldRenderProps {
  options: readonly T[];
  pickerProps?: PickerProps;
  itemProps?: PickerItemProps<T>;
  containerStyle?: CSSProperties;
}

/**
 * Lets `MULTI` mode treat a field that was never filled (undefined or null) as an empty list.
 */
function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A form field choosing one item (or several, in `MULTI` mode) from a searchable list. */
export function PickerField<T = unknown>({
  input,
  meta,
  ref,
  options,
  pickerProps = {},
  itemProps = {},
  containerStyle,
}: PickerFieldProps<T>) {
  const { title, placeholder, topBarTitle, mode = 'SINGLE', onChange, disabled } = pickerProps;
  // Also names the dialog and the option region for screen readers. `??` passes over only null and
  // undefined, so an empty `topBarTitle` counts as given.
  const listTitle = topBarTitle ?? title ?? placeholder;
  const multi = mode === 'MULTI';
  const labels = itemProps as PickerItemProps;
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [draft, setDraft] = useState<unknown[]>([]);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [shaking, shake] = useShake();
  const id = useId();

  // The form reaches the field through this handle. There is no text input here, so the button
  // takes the focus and is what `getInputRef` returns.
  useImperativeHandle(ref, () => ({
    focus: () => triggerRef.current?.focus(),
    shake,
    getInputRef: () => triggerRef.current,
    getWrapperViewRef: () => wrapperRef.current,
  }));
  // Cancels a waiting search on unmount, so the timer cannot fire for a field that is gone.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // Filters the full `options` each time, never the previous result, so a shorter text brings
  // matches back. The result is reused while `options`, the applied text and the `itemProps`
  // object all stay the same.
  const shown = useMemo(
    () => searchOptions(options, appliedSearch, labels),
    [options, appliedSearch, labels],
  );

  // Applies a text without the delay, for opening and clearing. The waiting timer must be
  // cancelled first, or the older text would be applied a moment later and filter the list again.
  const searchNow = (text: string) => {
    clearTimeout(searchTimer.current);
    setSearchText(text);
    setAppliedSearch(text);
  };
  // Each change restarts the wait. With "m" typed at 0 ms and "me" at 200 ms, the first timer is
  // dropped and only "me" is applied, at 500 ms.
  const onSearchChange = (text: string) => {
    setSearchText(text);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setAppliedSearch(text), PICKER_SEARCH_DELAY_MS);
  };

  // The draft is loaded from the form's value on each opening, which discards presses left over
  // from a list closed without the ok button.
  const openList = () => {
    if (disabled) return;
    searchNow('');
    setDraft(asList(input.value));
    input.onFocus();
    setOpen(true);
  };
  // The one way out of the list, shared by Cancel, a tap on the mask and a finished choice, so
  // that each opening's `onFocus` is paired with an `onBlur`.
  const closeList = () => {
    setOpen(false);
    input.onBlur();
  };
  // The form receives the value before the blur, and the caller's `onChange` runs last, once the
  // form has been told of both.
  const pick = (picked: unknown) => {
    input.onChange(picked);
    closeList();
    onChange?.(picked);
  };

  // Compares values by content, so a stored copy matches its option even though they are different
  // objects.
  const sameItem = (a: unknown, b: unknown) => isEqual(itemValue(a, labels), itemValue(b, labels));
  // `MULTI` marks what is in the draft, not yet in the form. In single mode `hasChoice` comes
  // first so that an empty field is not compared with the options at all.
  const isSelected = (option: unknown) =>
    multi
      ? draft.some((entry) => sameItem(entry, option))
      : hasChoice(input.value) && sameItem(input.value, option);
  const press = (option: unknown) => {
    if (!multi) {
      pick(chosenCopy(option, labels));
      return;
    }
    // Toggles by value. Pressing options 2, 3 and 2 again gives [2], [2, 3] and then [3]. New
    // entries go to the end, so the stored list follows the order of pressing, not that of
    // `options`.
    setDraft((current) =>
      current.some((entry) => sameItem(entry, option))
        ? current.filter((entry) => !sameItem(entry, option))
        : [...current, chosenCopy(option, labels)],
    );
  };

  // An empty string here makes the button show the placeholder in its place. Several choices are
  // joined, as in "annualDinner, Summer-Camp".
  const shownText = multi
    ? asList(input.value)
        .map((entry) => itemLabel(entry, labels))
        .join(', ')
    : hasChoice(input.value)
      ? itemLabel(input.value, labels)
      : '';
  const error = meta.showError ? meta.error : undefined;

  return (
    <FieldFrame
      frameRef={wrapperRef}
      shaking={shaking}
      name={input.name}
      containerStyle={containerStyle}
      error={error}
    >
      {title ? (
        <span className={styles.title} id={`${id}-title`}>
          {title}
        </span>
      ) : null}
      <button
        ref={triggerRef}
        type="button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={title ? `${id}-title ${id}-value` : undefined}
        aria-label={title ? undefined : placeholder}
        aria-invalid={error ? true : undefined}
        className={classes(
          styles.control,
          picker.pickerControl,
          error && styles.invalid,
          disabled && picker.pickerDisabled,
        )}
        onClick={openList}
      >
        <span
          id={`${id}-value`}
          className={classes(picker.pickerText, !shownText && picker.pickerPlaceholder)}
        >
          {shownText || placeholder}
        </span>
        <MaterialIcon name="arrow_drop_down" color={Colors.primaryText} />
      </button>
      <Popup visible={open} onMaskClick={closeList} destroyOnClose bodyClassName={picker.popupBody}>
        <div role="dialog" aria-label={listTitle}>
          <div className={picker.topBar}>
            <button
              type="button"
              className={picker.topBarButton}
              style={{ color: Colors.grey30 }}
              onClick={closeList}
            >
              {t('cancel_button_label')}
            </button>
            <div className={picker.topBarTitle}>{listTitle}</div>
            {multi ? (
              <button
                type="button"
                className={picker.topBarButton}
                style={{ color: Colors.primaryText, fontWeight: 600 }}
                onClick={() => pick(draft)}
              >
                {t('ok_button_label')}
              </button>
            ) : (
              <span className={picker.topBarSpacer} />
            )}
          </div>
          <div className={picker.search}>
            <SearchBar
              placeholder={t('search')}
              value={searchText}
              onChange={onSearchChange}
              onClear={() => searchNow('')}
              onCancel={() => searchNow('')}
              showCancelButton={(focus, text) => focus || text.length > 0}
              cancelText={t('cancel_button_label')}
            />
          </div>
          <section
            className={picker.options}
            aria-label={listTitle}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the kit's options take no focus, so the scrolling region does
            tabIndex={0}
          >
            {shown.length === 0 ? (
              <Empty className={picker.noOptions} />
            ) : (
              <List>
                {shown.map((option) => {
                  // The position in the full list serves as the key, so a row keeps its identity
                  // while a search hides others: "meeting" leaves the test's options 0 and 3. This
                  // relies on each option occurring once in `options`.
                  const index = options.indexOf(option);
                  const selected = isSelected(option);
                  return (
                    <List.Item
                      key={index}
                      disabled={isDisabledItem(option)}
                      onClick={() => press(option)}
                      arrowIcon={false}
                      extra={
                        selected ? (
                          <MaterialIcon name="check" size={20} color={Colors.primaryText} />
                        ) : null
                      }
                    >
                      <span
                        data-selected={selected || undefined}
                        className={picker.optionLabel}
                        style={selected ? { color: Colors.primaryText } : undefined}
                      >
                        {itemLabel(option, labels)}
                      </span>
                    </List.Item>
                  );
                })}
              </List>
            )}
          </section>
        </div>
      </Popup>
    </FieldFrame>
  );
}
