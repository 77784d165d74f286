import { describe, expect, it } from 'vitest';
import { AnswerCache, type HeldAnswer } from './answer-cache';

const answer = (version: number, bytes = 100): HeldAnswer => ({
  version,
  body: 'x'.repeat(bytes),
  contentType: 'application/json; charset=utf-8',
  encoding: undefined,
  vary: undefined,
});

describe('AnswerCache', () => {
  it('answers only at the version it was held for, and keeps the newer of two', () => {
    const cache = new AnswerCache(10_000);
    cache.set('a', answer(2));
    expect(cache.get('a', 2)?.version).toBe(2);
    expect(cache.get('a', 1)).toBeUndefined();
    // Made by a request that read the version before a write: the newer stays.
    cache.set('a', answer(1));
    expect(cache.get('a', 2)?.version).toBe(2);
    expect(cache.get('a', 3)).toBeUndefined();
    expect(cache.get('a', 2)).toBeUndefined();
    expect(cache.heldBytes).toBe(0);
  });

  it('drops the least recently asked for past its bytes, and holds nothing too large', () => {
    // Each is held as its body and 200 bytes of headers.
    const cache = new AnswerCache(2400);
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, answer(1, 300));
    cache.get('a', 1);
    cache.set('e', answer(1, 300));
    expect(['a', 'b', 'c', 'd', 'e'].filter((key) => cache.get(key, 1))).toEqual([
      'a',
      'c',
      'd',
      'e',
    ]);
    expect(cache.heldBytes).toBe(2000);
    // Over a quarter of the whole.
    cache.set('f', answer(1, 500));
    expect(cache.get('f', 1)).toBeUndefined();
  });
});
