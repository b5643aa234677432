// The service keeps Beijing time (UTC+8, no daylight saving) whatever the host's zone is.
const OFFSET_MS = 8 * 3600_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

export const chinaTime = {
  /** "yyyy-MM-dd" of the day that holds ms. */
  day(ms: number): string {
    const p = parts(ms);
    return `${p.y}-${pad(p.mo)}-${pad(p.d)}`;
  },
  /** "yyyy-MM-dd HH:mm:ss". */
  dateTime(ms: number): string {
    const p = parts(ms);
    return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
  },
  /** Midnight that starts the day holding ms, as epoch ms. */
  startOfDay(ms: number): number {
    return Math.floor((ms + OFFSET_MS) / 86_400_000) * 86_400_000 - OFFSET_MS;
  },
};
