// Time texts as the services send them: China Standard Time (UTC+8, no daylight saving), which is
// where the real services run and what the app shows unchanged.

const CST_OFFSET_MS = 8 * 3600_000;

function parts(ms: number): string[] {
  const d = new Date(ms + CST_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return [
    String(d.getUTCFullYear()),
    pad(d.getUTCMonth() + 1),
    pad(d.getUTCDate()),
    pad(d.getUTCHours()),
    pad(d.getUTCMinutes()),
    pad(d.getUTCSeconds()),
  ];
}

/** "2024-05-01 12:30:00", the Business API's time text. */
export function businessTime(ms: number): string {
  const [y, mo, d, h, mi, s] = parts(ms);
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** "2024/05/01 12:30:00 +08:00", the gateway's device time text. */
export function gatewayTime(ms: number): string {
  const [y, mo, d, h, mi, s] = parts(ms);
  return `${y}/${mo}/${d} ${h}:${mi}:${s} +08:00`;
}

export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
