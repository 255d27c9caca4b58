/** Whether two moments fall on the same day where the player is. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** The line above a day's first message: "Mar 1, 2026". */
export function dayText(date: Date): string {
  return DAY.format(date);
}

/** The time under a message: "9:05 AM". */
export function timeText(date: Date): string {
  return TIME.format(date);
}
