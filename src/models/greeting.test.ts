/*
 * Checks which greeting belongs to a local time and when it next changes. Table rows sit on and
 * around the boundary hours 6, 12 and 19 and cross month and year ends, then a sweep through one
 * day checks that the two functions agree.
 */
import { greetingFor, nextGreetingChange } from '@/models/greeting';

/**
 * Minutes above 59 roll into hours, so `at(0, 90)` is 01:30; the sweep below relies on this.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2025, 4, 14, h, m, s, ms);

describe('greetingFor', () => {
  it.each([
    [at(0), 'Buenas noches'],
    [at(5, 59, 59, 999), 'Buenas noches'],
    [at(6), 'Buenos días'],
    [at(11, 59), 'Buenos días'],
    [at(12), 'Buenas tardes'],
    [at(18, 59), 'Buenas tardes'],
    [at(19), 'Buenas noches'],
    [at(23, 59), 'Buenas noches'],
  ])('at %p says %p', (date, greeting) => {
    expect(greetingFor(date)).toBe(greeting);
  });
});

describe('nextGreetingChange', () => {
  it.each([
    ['00:00', at(0), at(6)],
    ['05:00', at(5), at(6)],
    ['05:59:59.999', at(5, 59, 59, 999), at(6)],
    ['exactly 06:00', at(6), at(12)],
    ['06:00:00.001', at(6, 0, 0, 1), at(12)],
    ['exactly 12:00', at(12), at(19)],
    ['18:59:59', at(18, 59, 59), at(19)],
    ['exactly 19:00', at(19), new Date(2025, 4, 15, 6)],
    ['19:00:00.001', at(19, 0, 0, 1), new Date(2025, 4, 15, 6)],
    ['23:59', at(23, 59), new Date(2025, 4, 15, 6)],
    ['month end', new Date(2025, 3, 30, 21), new Date(2025, 4, 1, 6)],
    ['leap day', new Date(2024, 1, 28, 22), new Date(2024, 1, 29, 6)],
    ['31 December 20:00', new Date(2025, 11, 31, 20), new Date(2026, 0, 1, 6)],
  ])('after %s comes %p', (_label, date, next) => {
    expect(nextGreetingChange(date)).toEqual(next);
  });

  it('always lands on a change of greeting', () => {
    // Steps of 7 minutes miss 360, 720 and 1140, so the exact boundaries are covered by the table
    // rows alone.
    for (let minutes = 0; minutes < 24 * 60; minutes += 7) {
      const date = at(0, minutes);
      const next = nextGreetingChange(date);
      expect(next.getTime()).toBeGreaterThan(date.getTime());
      // One millisecond before `next` must still have another greeting, so a result even slightly
      // late fails.
      expect(greetingFor(next)).not.toBe(greetingFor(new Date(next.getTime() - 1)));
    }
  });
});
