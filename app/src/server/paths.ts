/** A piece of an address that is encoded already: `path` writes it as it is. */
export class PathPiece {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type PathValue = string | number | boolean | PathPiece;

/** A prefix or piece of an address that `path` must not encode (a resource's base path). */
export const verbatim = (text: string) => new PathPiece(text);

const encoded = (value: PathValue) =>
  value instanceof PathPiece ? value.text : encodeURIComponent(String(value));

/**
 * An address whose every interpolated value is one encoded segment, so an id holding `/`, `?`
 * or `#` cannot change the path: path`/query/members/${memberId}`. Pieces made by `verbatim`,
 * `query` and `userNameSegment` are written as they are.
 */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce((address, text, index) => address + encoded(values[index - 1]) + text);
}

export type QueryRecord = Record<string, string | number | boolean | null | undefined>;

/** `?name=value&...` from a record, names and values encoded; absent values are left out. */
export function query(record: QueryRecord): PathPiece {
  const pairs = Object.entries(record).flatMap(([name, value]) =>
    value === null || value === undefined ? [] : [`${encoded(name)}=${encoded(value)}`],
  );
  return new PathPiece(pairs.length === 0 ? '' : `?${pairs.join('&')}`);
}

/**
 * A user name as one path segment: `@` and `+` stay as typed, being allowed in a segment; a `/`,
 * `?` or `#` is percent-encoded, so the name cannot change the path.
 */
export function userNameSegment(userName: string): PathPiece {
  return new PathPiece(encodeURIComponent(userName).replace(/%40/g, '@').replace(/%2B/g, '+'));
}
