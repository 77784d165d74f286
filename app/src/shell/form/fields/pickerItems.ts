import { matchesWordForm, toWordForm } from '../toWordForm';

export type PickerMode = 'SINGLE' | 'MULTI';

// Method signatures, so a picker drawn through `Field` takes functions typed for its items.
export interface PickerItemProps<T = unknown> {
  getItemLabel?(item: T): unknown;
  getItemValue?(item: T): unknown;
}

type PickerRecord = Record<string, unknown>;

function isRecord(item: unknown): item is PickerRecord {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

/** A record's label comes from `getItemLabel` when given, else its `label`; a plain value is its own. */
export function itemLabel(item: unknown, itemProps: PickerItemProps = {}): string {
  const label = isRecord(item)
    ? itemProps.getItemLabel
      ? itemProps.getItemLabel(item)
      : item.label
    : item;
  return label === null || label === undefined ? '' : String(label);
}

export function itemValue(item: unknown, itemProps: PickerItemProps = {}): unknown {
  return isRecord(item)
    ? itemProps.getItemValue
      ? itemProps.getItemValue(item)
      : item.value
    : item;
}

/** What the field stores for a chosen item: a copy with its `label` set. */
export function chosenCopy(item: unknown, itemProps: PickerItemProps = {}): PickerRecord {
  const label = itemLabel(item, itemProps);
  return isRecord(item) ? { ...item, label } : { label, value: item };
}

export function isDisabledItem(item: unknown): boolean {
  return isRecord(item) && Boolean(item.disabled);
}

/** Whether the field holds a choice (nothing chosen is an empty record). */
export function hasChoice(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return value !== null && value !== undefined && value !== '';
}

/** The options whose label contains the search text in word form; all of them for no text. */
export function searchOptions<T>(
  options: readonly T[],
  search: string,
  itemProps: PickerItemProps = {},
): readonly T[] {
  if (toWordForm(search) === '') return options;
  return options.filter((option) => matchesWordForm(itemLabel(option, itemProps), search));
}
