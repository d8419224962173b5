// The time left until a date, as a row's countdown shows it: whole days, hours, minutes and
// seconds, each with its unit letter, computed in whole microseconds as the store keeps dates.

const microsPerSecond = 1_000_000;
const microsPerMinute = 60 * microsPerSecond;
const microsPerHour = 60 * microsPerMinute;
const microsPerDay = 24 * microsPerHour;

/** Whole microseconds from `now` (milliseconds since the epoch) to the target; negative once passed. */
export function microsUntil(target: Date, targetMicros: number, now: number): number {
  // Dates between 1900 and 2100 stay far inside the exact range of a JS number in microseconds.
  return (target.getTime() - now) * 1000 + targetMicros;
}

/**
 * The countdown for `left` microseconds: "2 d 3 h 05 s ", "5 m 7 s ", always ending with a blank;
 * `finished` once less than one whole second is left. Unit letters are the same in every language.
 */
export function countdownText(left: number, finished: string): string {
  const whole = (unit: number) => Math.trunc(left / unit);
  const days = whole(microsPerDay);
  const hours = whole(microsPerHour) - 24 * days;
  const minutes = whole(microsPerMinute) - 1440 * days - 60 * hours;
  const wholeSeconds = whole(microsPerSecond);
  if (wholeSeconds < 1) return finished;
  const seconds = wholeSeconds - 86_400 * days - 3_600 * hours - 60 * minutes;
  // From one hour up the seconds always show, with two digits, so the text keeps its width.
  const hourOrMore = days > 0 || hours > 0;
  let text = '';
  if (days > 0) text += `${String(days)} d `;
  if (hours > 0) text += `${String(hours)} h `;
  if (minutes > 0) text += `${String(minutes)} m `;
  if (seconds > 0 || hourOrMore) {
    text += `${hourOrMore ? String(seconds).padStart(2, '0') : String(seconds)} s `;
  }
  return text;
}
