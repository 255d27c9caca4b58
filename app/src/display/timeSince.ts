const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_SECONDS = 86400;

/** The chat list writes "5m"; the profile writes "5m ago". */
export type TimeSuffix = '' | ' ago';

/**
 * How long ago `dateText` was: whole seconds, minutes or hours (a day still counts in hours) with
 * the suffix, then the local day and month, with the year when it is not the current one. A time
 * in the future counts as zero or fewer seconds; a text that is not a date gives "".
 */
export function timeSince(dateText: unknown, now: Date, suffix: TimeSuffix): string {
  if (typeof dateText !== 'string') return '';
  const date = new Date(dateText);
  const seconds = (now.getTime() - date.getTime()) / 1000;
  if (Number.isNaN(seconds)) return '';
  if (seconds < 60) return `${Math.trunc(seconds)}s${suffix}`;
  if (seconds < 3600) return `${Math.trunc(seconds / 60)}m${suffix}`;
  if (seconds <= DAY_SECONDS) return `${Math.trunc(seconds / 3600)}h${suffix}`;
  const dayMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}
