// What the sheet's calendar offers, shared by the sheet and the lazily loaded calendar itself.

/** The first and last days that can be picked. */
export const firstPickableDay = new Date(1900, 0, 1);
export const lastPickableDay = new Date(2100, 11, 31);

/** Room the calendar takes (caption, weekdays and six weeks), kept while it loads. */
export const calendarHeight = 360;

/** That day at local midnight. */
export function startOfLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
