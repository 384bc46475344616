/*
 * Checks the wording on both sides of each unit's limit, the switch to a date at one week, and the
 * fallback to now.
 */
import { relativeTime, timeOrNow } from './relativeTime';

/**
 * Built from local parts, month 11 being December, because relativeTime reads the date back with
 * local getters.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // Units are floored: 59 minutes 59 seconds is 59.98 minutes and reads as 59.
  it.each([
    ['the same moment', 0, 'az önce'],
    ['59 seconds', 59 * SECOND, 'az önce'],
    ['a minute', MINUTE, '1 dakika önce'],
    ['59 minutes 59 seconds', HOUR - SECOND, '59 dakika önce'],
    ['an hour', HOUR, '1 saat önce'],
    ['23 hours 59 minutes', DAY - MINUTE, '23 saat önce'],
    ['a day', DAY, '1 gün önce'],
    ['six days and 23 hours', 7 * DAY - HOUR, '6 gün önce'],
  ])('says how long ago, %s before', (_case, ago, text) => {
    expect(relativeTime(new Date(NOW - ago), NOW)).toBe(text);
  });

  // The difference, -5000 ms, is raised to 0 and so falls under a minute.
  it('reads a time a little ahead of the clock as just now', () => {
    expect(relativeTime(new Date(NOW + 5 * SECOND), NOW)).toBe('az önce');
  });

  // The first row is exactly seven days old: the week limit is strict, so it already gets its
  // date.
  it.each([
    [new Date(2026, 11, 13, 12, 0, 0), '13 Aralık 2026'],
    [new Date(2026, 0, 1, 9, 30), '1 Ocak 2026'],
    [new Date(2026, 1, 14), '14 Şubat 2026'],
    [new Date(2026, 4, 19), '19 Mayıs 2026'],
    [new Date(2026, 7, 30), '30 Ağustos 2026'],
    [new Date(2026, 8, 9), '9 Eylül 2026'],
    [new Date(2025, 10, 10), '10 Kasım 2025'],
  ])('gives the date of anything a week old or older: %s', (then, text) => {
    expect(relativeTime(then, NOW)).toBe(text);
  });
});

describe('timeOrNow', () => {
  it.each([
    ['a stored time', new Date(5), new Date(5)],
    ['a time not yet set by the server', null, new Date(NOW)],
    ['no time at all', undefined, new Date(NOW)],
  ])('reads %s', (_case, value, read) => {
    // Compared by time value, as the fallback is a new Date.
    expect(timeOrNow(value, NOW)).toEqual(read);
  });
});
