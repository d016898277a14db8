function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export const DateTimeUtils = {
  /** "--" for an absent or empty text; else the part before the first "+", trimmed, "/" → "-". */
  formatDateTime(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '--';
    const shown = text.split('+')[0].trim().replaceAll('/', '-');
    // A time from outside without a single digit ("", "null", "NaN", "Invalid Date") tells nothing.
    return /\d/.test(shown) ? shown : '--';
  },

  /** Local time of a Unix time in seconds, as "MM-dd HH:mm". */
  formatTimestampWithIntl(seconds: number): string {
    const date = new Date(seconds * 1000);
    return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  },

  /** Whole seconds since 1970-01-01 UTC. */
  getCurrentUnixTimestamp(): number {
    return Math.floor(Date.now() / 1000);
  },

  /** The current local year as "yyyy". */
  getCurrentDateFormatted(): string {
    return String(new Date().getFullYear()).padStart(4, '0');
  },
};
