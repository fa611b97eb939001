const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
      hour12: true,
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Throws unless `timeZone` is a zone name the platform knows, such as "America/Los_Angeles". */
export function checkTimeZone(timeZone: string): void {
  try {
    formatIn(timeZone);
  } catch {
    throw new Error(`Unknown time zone "${timeZone}" (an IANA name such as America/Los_Angeles)`);
  }
}

/**
 * The text form in which the service sends times, as a .NET service writes a DateTime in the
 * US culture: "12/23/2026 2:05:33 PM" (no leading zeros on month, day and hour), in the local
 * time of the service's zone, which the text does not name.
 */
export function formatServiceDate(date: Date, timeZone: string): string {
  // "12/23/2026, 2:05:33 PM", some versions with a narrow no-break space before PM.
  return formatIn(timeZone).format(date).replace(', ', ' ').replace('\u202f', ' ');
}
