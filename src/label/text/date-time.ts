import { NO_FORMAT, type DrawElement } from '../draw-element';

/** The pattern of a date/time element's base time in Content. */
export const BASE_TIME_PATTERN = 'yyyy年MM月dd日 HH:mm:ss';

const BASE_TIME = /^(\d{4})年(\d{2})月(\d{2})日 (\d{2}):(\d{2}):(\d{2})/;

/** Formats a local date-time with yyyy, MM, dd, HH, mm, ss (zero-padded to the letter count); other characters are kept. */
export function formatDateTime(d: Date, pattern: string): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (run) => {
    const v = {
      y: d.getFullYear(),
      M: d.getMonth() + 1,
      d: d.getDate(),
      H: d.getHours(),
      m: d.getMinutes(),
      s: d.getSeconds(),
    }[run[0] as 'y' | 'M' | 'd' | 'H' | 'm' | 's'];
    return String(v).padStart(run.length, '0');
  });
}

/** The current local time as a base time text. */
export function nowBaseTime(now: Date = new Date()): string {
  return formatDateTime(now, BASE_TIME_PATTERN);
}

/** Parses the start of a base time text; undefined when it does not start with the base pattern. */
export function parseBaseTime(
  text: string,
): { y: number; M: number; d: number; H: number; m: number; s: number } | undefined {
  const g = BASE_TIME.exec(text);
  if (!g) return undefined;
  const [y, M, d, H, m, s] = g.slice(1).map(Number);
  return { y, M, d, H, m, s };
}

/**
 * The shown time of a date/time element: the base time (now when IsAutoTime) plus the Month, Day,
 * Hour and Minute offsets, every overflow carrying into the next field. Throws when the base time is
 * not text starting with "yyyy年MM月dd日 HH:mm:ss".
 */
export function shownDateTime(element: DrawElement, now: Date = new Date()): Date {
  const base = element.IsAutoTime ? nowBaseTime(now) : element.Content;
  const t = typeof base === 'string' ? parseBaseTime(base) : undefined;
  if (!t) throw new Error(`日期时间格式错误: ${typeof base === 'string' ? base : '内容不是文本'}`);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(t.y, t.M - 1 + element.Month, t.d + element.Day);
  d.setHours(t.H + element.Hour, t.m + element.Minute, t.s, 0);
  if (Number.isNaN(d.getTime())) throw new Error('日期时间超出范围');
  return d;
}

/**
 * The shown text of a date/time element: its shown time formatted with DateFormat and TimeFormat
 * joined by a blank ("无" leaves a part out). Throws as shownDateTime does.
 */
export function convertDateTimeToShowDateTime(element: DrawElement, now: Date = new Date()): string {
  const d = shownDateTime(element, now);
  const parts = [element.DateFormat, element.TimeFormat].filter((p) => p !== NO_FORMAT);
  return formatDateTime(d, parts.join(' '));
}
