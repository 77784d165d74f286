import { describe, expect, it } from 'vitest';
import { fullName, isValidUrl, normalizeFileName } from './TextTools';

describe('TextTools', () => {
  it.each([
    ['https://example.org/terms', true],
    ['http://user:pass@host:8080/a/b?c=d', true],
    ['ftp://files.example.org', true],
    ['http://x', true],
    ['http://', false],
    ['http:// example.org', false],
    ['https://example.org/a b', false],
    ['example.org', false],
    ['mailto:someone@example.org', false],
    [' https://example.org', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValidUrl(%j) is %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });

  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann '],
    [{ firstName: 'Ann', lastName: null }, 'Ann '],
    [{ lastName: 'Lee' }, ' Lee'],
    [{}, ' '],
    [undefined, ' '],
  ])('fullName(%j) is %j', (person, name) => {
    expect(fullName(person)).toBe(name);
  });

  it.each([
    ['Monthly  Report', 'Monthly__Report'],
    ['Event Attendance 2024', 'Event_Attendance_2024'],
    ['report', 'report'],
    ['', ''],
  ])('normalizeFileName(%j) is %j', (text, name) => {
    expect(normalizeFileName(text)).toBe(name);
  });
});
