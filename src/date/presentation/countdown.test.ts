/*
 * Checks the countdown text by examples, passing each date through microsUntil and then
 * countdownText, as one path. The clock is frozen at a fixed moment before each test, so the
 * distance to a date is exact and a test moves time only by advancing it. The tables cover which
 * units are left out, when seconds are padded, and where the finished text takes over.
 */
import { countdownText, microsUntil } from './countdown';

const finished = "Time's up!";
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('countdownText', () => {
  beforeEach(() => {
    // Only Date is faked, which is enough because the code under test is handed the current time
    // and starts no timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The odd 250 milliseconds show that the text depends on the distance to the date, not on the
    // clock standing at a whole second.
    vi.setSystemTime(new Date(2024, 2, 14, 9, 30, 15, 250));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The text for a date `ahead` milliseconds (plus microseconds) after the current moment. */
  const textFor = (ahead: number, extraMicros = 0) =>
    countdownText(microsUntil(new Date(Date.now() + ahead), extraMicros, Date.now()), finished);

  // Zero days, hours and minutes are dropped, while seconds stay from one hour up. 2 days 3 hours
  // 5 seconds is 183,605 seconds: 2 days, 3 hours, 0 minutes, 5 seconds, hence "2 d 3 h 05 s "
  // with its closing blank.
  it.each([
    {
      left: '2 days 3 hours 0 minutes 5 seconds',
      ahead: 2 * day + 3 * hour + 5 * second,
      text: '2 d 3 h 05 s ',
    },
    { left: 'exactly 1 day', ahead: day, text: '1 d 00 s ' },
    {
      left: '1 hour 5 minutes 7 seconds',
      ahead: hour + 5 * minute + 7 * second,
      text: '1 h 5 m 07 s ',
    },
    { left: '5 minutes 7 seconds', ahead: 5 * minute + 7 * second, text: '5 m 7 s ' },
    { left: 'exactly 1 minute', ahead: minute, text: '1 m ' },
    { left: '59 minutes 8 seconds', ahead: 59 * minute + 8 * second, text: '59 m 8 s ' },
    { left: '1 hour 0 minutes 8 seconds', ahead: hour + 8 * second, text: '1 h 08 s ' },
    { left: 'exactly 1 hour', ahead: hour, text: '1 h 00 s ' },
    { left: '1 day 0 hours 2 minutes', ahead: day + 2 * minute, text: '1 d 2 m 00 s ' },
    {
      left: '400 days 23 hours 59 minutes 59 seconds',
      ahead: 401 * day - second,
      text: '400 d 23 h 59 m 59 s ',
    },
    { left: 'exactly 1 second', ahead: second, text: '1 s ' },
    { left: '1.9 seconds (whole seconds only)', ahead: 1900, text: '1 s ' },
    { left: '2 minutes 0.5 seconds', ahead: 2 * minute + 500, text: '2 m ' },
    { left: 'less than one second', ahead: 999, text: finished },
    { left: 'nothing', ahead: 0, text: finished },
    { left: 'a date that has passed', ahead: -3 * day, text: finished },
  ])('shows $text for $left', ({ ahead, text }) => {
    expect(textFor(ahead)).toBe(text);
  });

  // 999 ms plus 999 µs is 999,999 µs, which truncates to 0 whole seconds and so reads as finished.
  // An hour less one microsecond truncates to 3,599 seconds, giving 59 m 59 s.
  it.each([
    { left: 'one microsecond short of a second', ahead: 999, micros: 999, text: finished },
    { left: 'a second and a microsecond', ahead: second, micros: 1, text: '1 s ' },
    { left: 'an hour less one microsecond', ahead: hour - 1, micros: 999, text: '59 m 59 s ' },
  ])('counts the microseconds beyond the millisecond: $left', ({ ahead, micros, text }) => {
    expect(textFor(ahead, micros)).toBe(text);
  });

  it('follows the clock: the same date reads one second less a second later', () => {
    const target = new Date(Date.now() + hour + 5 * minute + 7 * second);
    // Reads the clock anew on every call while the target stays fixed, so advancing the time
    // shortens what is left.
    const read = () => countdownText(microsUntil(target, 0, Date.now()), finished);
    expect(read()).toBe('1 h 5 m 07 s ');
    vi.advanceTimersByTime(second);
    expect(read()).toBe('1 h 5 m 06 s ');
    // 1 h 5 m 6 s were left, so this jump leaves exactly one second, the last value before the
    // finished text.
    vi.advanceTimersByTime(hour + 5 * minute + 5 * second);
    expect(read()).toBe('1 s ');
    vi.advanceTimersByTime(second);
    expect(read()).toBe(finished);
  });
});
