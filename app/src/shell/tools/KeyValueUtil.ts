/** A title offered by a picker: what is shown, and what is kept. */
export interface KeyValueTitle {
  label: string;
  value: string;
}

/** One entry of a key/value list: its title (typed, or the option picked) and its value. */
export interface KeyValue<Title = string> {
  title: Title;
  value: string;
}

export type KeyValueMap = Record<string, string>;

/** Title → value; a later entry with the same title replaces an earlier one. */
export function keyValueToMap(entries: readonly KeyValue[] = []): KeyValueMap {
  const map: KeyValueMap = {};
  for (const { title, value } of entries) map[title] = value;
  return map;
}

/** The entries of a map, one per key in the map's key order. */
export function mapToKeyValue(map: KeyValueMap = {}): KeyValue[] {
  return Object.entries(map).map(([title, value]) => ({ title, value }));
}

/** Entries whose titles were picked, with each title as the picked option's value; null for none. */
export function resultToTitleValue(
  entries: readonly KeyValue<KeyValueTitle>[] | null | undefined,
): KeyValue[] | null {
  if (!entries?.length) return null;
  return entries.map(({ title, value }) => ({ title: title.value, value }));
}

// Characters the server's property texts may not hold.
const NOT_IN_PROPERTY_TEXT = /[&/\\#+()$~%.'"*?<>{}]/g;

/** The entries as one text, `Goals:3,Assists:1`: their map as JSON, without the refused characters. */
export function dynamicPropertyString(entries: readonly KeyValue[] | null | undefined): string {
  if (!entries?.length) return '';
  return JSON.stringify(keyValueToMap(entries)).replace(NOT_IN_PROPERTY_TEXT, '');
}

export const KeyValueUtil = {
  keyValueToMap,
  mapToKeyValue,
  resultToTitleValue,
  dynamicPropertyString,
};
