import { localStampToMs } from './localTime';

describe('localStampToMs', () => {
  it.each([
    ['summer time in Los Angeles', '2025-04-18 19:02:44', 'America/Los_Angeles', Date.UTC(2025, 3, 19, 2, 2, 44)],
    ['winter time in Berlin', '2026-01-10 08:00:00', 'Europe/Berlin', Date.UTC(2026, 0, 10, 7, 0, 0)],
    ['half-hour zone', '2026-03-01 12:00:00', 'Asia/Kolkata', Date.UTC(2026, 2, 1, 6, 30, 0)],
    ['an unknown zone reads as UTC', '2026-03-01 12:00:00', 'Mars/Olympus', Date.UTC(2026, 2, 1, 12, 0, 0)],
    ['no zone reads as UTC', '2026-03-01 12:00:00', undefined, Date.UTC(2026, 2, 1, 12, 0, 0)],
    ['the epoch printed for "never"', '1970-01-01 01:00:00', 'Europe/Berlin', 0],
    ['the 2009 stamp of factory apps is a real time', '2009-01-01 00:00:00', 'UTC', Date.UTC(2009, 0, 1)],
    ['not a stamp', '2026-03-01T12:00:00Z', 'UTC', 0],
    ['absent', undefined, 'UTC', 0],
  ])('%s', (_label, stamp, zone, expected) => {
    expect(localStampToMs(stamp, zone)).toBe(expected);
  });
});
