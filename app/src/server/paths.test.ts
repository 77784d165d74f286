/*
 * Pins down how addresses are built: which values `path` encodes, which pieces it writes
 * untouched, and how `query` turns a record into text.
 */
import { describe, expect, it } from 'vitest';
import { path, query, userNameSegment, verbatim } from './paths';

describe('path', () => {
  it.each([
    [7, '/query/members/7'],
    ['a/../b', '/query/members/a%2F..%2Fb'],
    ['x?admin=true#top', '/query/members/x%3Fadmin%3Dtrue%23top'],
    ['Ann Walsh & co', '/query/members/Ann%20Walsh%20%26%20co'],
  ])('writes %j as one segment', (memberId, address) => {
    expect(path`/query/members/${memberId}`).toBe(address);
  });

  it('writes a prefix, a query and a user name as they are, and encodes every other value', () => {
    const base = verbatim('/core/v2');
    // Only 'x/y' is a plain string, so only its slash becomes %2F; the other three values are
    // pieces and keep their slashes, `@`, `+` and `?`.
    expect(
      path`${base}/command/users/${userNameSegment('a+b@club.org')}/otp/${'x/y'}${query({ type: 'LOGIN' })}`,
    ).toBe('/core/v2/command/users/a+b@club.org/otp/x%2Fy?type=LOGIN');
  });
});

describe('query', () => {
  it.each([
    [{}, ''],
    [{ page: 0, size: 1000 }, '?page=0&size=1000'],
    [{ activate: false }, '?activate=false'],
    [{ q: 'a&b=c', 'sort by': 'name,asc' }, '?q=a%26b%3Dc&sort%20by=name%2Casc'],
    [{ from: '2026-03-01', to: undefined, status: null }, '?from=2026-03-01'],
    [{ to: undefined }, ''],
  ])('%j gives %j', (record, text) => {
    expect(String(query(record))).toBe(text);
    // The query is encoded once, by `query`; a second encoding in `path` would turn its `?` into
    // %3F.
    expect(path`/query/events${query(record)}`).toBe(`/query/events${text}`);
  });
});
