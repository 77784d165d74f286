/**
 * Field names address values inside the form's nested record: dots for records and brackets
 * for list positions (`address.city`, `objectives[0].title`). Every update copies the
 * containers along the path and nothing else, so unchanged branches keep their identity.
 */
type Container = Record<string, unknown> | unknown[];

const isIndex = (key: string) => /^\d+$/.test(key);

/** The keys a field name walks through: `objectives[0].title` gives objectives, 0, title. */
const toPath = (name: string): string[] => name.split(/[.[\]]+/).filter(Boolean);

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

export function getIn(source: unknown, name: string): unknown {
  let current = source;
  for (const key of toPath(name)) {
    if (!isContainer(current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function copyOf(container: unknown, key: string): Container {
  if (Array.isArray(container)) return [...container];
  if (isContainer(container)) return { ...container };
  return isIndex(key) ? [] : {};
}

function setPath(source: unknown, keys: string[], value: unknown): unknown {
  const [key, ...rest] = keys;
  const current = isContainer(source) ? (source as Record<string, unknown>)[key] : undefined;
  const next = rest.length === 0 ? value : setPath(current, rest, value);
  if (isContainer(source) && current === next && key in source) return source;
  const copy = copyOf(source, key) as Record<string, unknown>;
  copy[key] = next;
  return copy;
}

export function setIn<T>(source: T, name: string, value: unknown): T {
  return setPath(source, toPath(name), value) as T;
}

/** Applies `edit` to a copy of the list at `name`; a missing list is taken as empty. */
export function editListIn<T>(source: T, name: string, edit: (list: unknown[]) => void): T {
  const current = getIn(source, name);
  if (current !== undefined && !Array.isArray(current)) return source;
  const list = [...((current as unknown[] | undefined) ?? [])];
  edit(list);
  return setIn(source, name, list);
}
