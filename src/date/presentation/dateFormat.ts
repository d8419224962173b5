// Item dates as the device writes them: numeric year, month and day in the device's own locale
// (3/5/2024 in the United States, 05/03/2024 in Brazil), whatever language the app speaks.

const formats = new Map<string, Intl.DateTimeFormat>();

/** The device's locale, as the browser reports it. */
export function deviceLocale(): string {
  return navigator.language;
}

function formatFor(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    const options = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      // A malformed locale tag: the browser's default locale still writes a readable date.
      format = new Intl.DateTimeFormat(undefined, options);
    }
    formats.set(locale, format);
  }
  return format;
}

/** The date part of `date` in `locale` (by default the device's); the time of day is not shown. */
export function formatItemDate(date: Date, locale = deviceLocale()): string {
  return formatFor(locale).format(date);
}
