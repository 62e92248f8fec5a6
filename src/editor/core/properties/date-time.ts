import { NO_FORMAT, type DrawElement } from '../../../label/draw-element';
import { convertDateTimeToShowDateTime, formatDateTime, nowBaseTime, shownDateTime } from '../../../label/text';
import { changed, NO_CHANGE, type PropertyChange } from './change';

/** The offsets the date/time panel steps. */
const OFFSET_FIELDS = ['Month', 'Day', 'Hour', 'Minute'] as const;

const partOf = (pattern: string) => (pattern === NO_FORMAT ? '' : pattern);

/** The shown time, or undefined when the base text does not parse (nothing may change then). */
function shownTime(e: DrawElement, now: Date): Date | undefined {
  try {
    return shownDateTime(e, now);
  } catch {
    return undefined;
  }
}

/** Auto time on takes the current time as the base; off keeps everything else. */
export function withAutoTime(e: DrawElement, on: boolean, now: Date): PropertyChange {
  if (!on) return changed(e.copyWith({ IsAutoTime: false }));
  const next = e.copyWith({ Content: nowBaseTime(now), IsAutoTime: true });
  return changed(next.copyWith({ ShowDateTime: convertDateTimeToShowDateTime(next, now) }));
}

/**
 * A date pattern (or "无") with the shown text formatted at once. While a part is set, both parts are
 * joined by a blank even when the other is "无", so such a text ends with a blank until the next
 * offset change recomputes it.
 */
export function withDateFormat(e: DrawElement, pattern: string, now: Date): PropertyChange {
  const t = shownTime(e, now);
  if (!t) return NO_CHANGE;
  const shown = pattern === NO_FORMAT ? partOf(e.TimeFormat) : `${pattern} ${partOf(e.TimeFormat)}`;
  return changed(e.copyWith({ DateFormat: pattern, ShowDateTime: formatDateTime(t, shown) }));
}

/** The mirror of withDateFormat for the time part. */
export function withTimeFormat(e: DrawElement, pattern: string, now: Date): PropertyChange {
  const t = shownTime(e, now);
  if (!t) return NO_CHANGE;
  const shown = pattern === NO_FORMAT ? partOf(e.DateFormat) : `${partOf(e.DateFormat)} ${pattern}`;
  return changed(e.copyWith({ TimeFormat: pattern, ShowDateTime: formatDateTime(t, shown) }));
}

/** One offset up or down by 1 (unbounded; the calendar carries), the shown text recomputed. */
export function withFluctuation(e: DrawElement, increase: boolean, field: string, now: Date): PropertyChange {
  const name = OFFSET_FIELDS.find((f) => f === field);
  const next = name ? e.copyWith({ [name]: e[name] + (increase ? 1 : -1) }) : e;
  try {
    return changed(next.copyWith({ ShowDateTime: convertDateTimeToShowDateTime(next, now) }));
  } catch {
    return NO_CHANGE;
  }
}
