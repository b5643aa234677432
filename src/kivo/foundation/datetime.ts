import { format as formatDate, isValid, parse as parseDate } from 'date-fns';

const FALLBACK_PATTERNS = [
  "yyyy-MM-dd'T'HH:mm:ss.SSSZ",
  "yyyy/MM/dd'T'HH:mm:ss.SSSZ",
  'yyyy-MM-dd HH:mm:ss',
  'yyyy/MM/dd HH:mm:ss',
  'yyyy-MM-dd',
  'yyyy/MM/dd',
] as const;

// Our patterns read "D" as day of year and "Y" as week year, as date-fns does once allowed.
const DATE_FNS_OPTIONS = { useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true } as const;

/**
 * The pattern in date-fns tokens. They agree but for the zone: our "Z" is an offset such as
 * "+0800" or "Z" for UTC, date-fns's "XX"; `zone` lets parsing also accept "+08:00" ("XXX").
 */
function toDateFnsPattern(pattern: string, zone: 'XX' | 'XXX' = 'XX'): string {
  let out = '';
  let quoted = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "'") quoted = !quoted;
    if (c === 'Z' && !quoted) {
      while (pattern[i + 1] === 'Z') i++;
      out += zone;
    } else {
      out += c;
    }
  }
  return out;
}

/** Dates to text and back; parsing reads local time and never fails outward. */
export class DateHelper {
  private static _instance: DateHelper | undefined;

  private constructor() {}

  static instance(): DateHelper {
    return (DateHelper._instance ??= new DateHelper());
  }

  /** The date in the pattern (such as "yyyy-MM-dd HH:mm:ss"); "" for no date or an invalid one. */
  format(date: Date | null | undefined, pattern: string): string {
    if (date === null || date === undefined || !isValid(date)) return '';
    return formatDate(date, toDateFnsPattern(pattern), DATE_FNS_OPTIONS);
  }

  /** The date text denotes under format, else under the first fixed pattern that reads it; null if none. */
  parse(text: string | null | undefined, { format }: { format?: string } = {}): Date | null {
    if (text === null || text === undefined || text === '') return null;
    const patterns = format === undefined ? FALLBACK_PATTERNS : [format, ...FALLBACK_PATTERNS];
    for (const pattern of patterns) {
      const date = tryParse(text, pattern);
      if (date !== null) return date;
    }
    return null;
  }
}

function tryParse(text: string, pattern: string): Date | null {
  const zones = pattern.includes('Z') ? (['XX', 'XXX'] as const) : (['XX'] as const);
  for (const zone of zones) {
    try {
      const date = parseDate(text, toDateFnsPattern(pattern, zone), new Date(), DATE_FNS_OPTIONS);
      if (isValid(date)) return date;
    } catch {
      // A pattern date-fns cannot read counts as not matching.
    }
  }
  return null;
}
