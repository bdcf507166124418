/** Calendar days and timestamps in the server's own time zone. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function dayKey(instant: Date): string {
  return dateText(instant);
}

/** The local calendar day before the one of the instant. */
export function previousDayKey(instant: Date): string {
  return dateText(new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() - 1));
}

/** Local time as "YYYY-MM-DD HH:MM:SS", the form the history lists show. */
export function localTimestamp(ms: number): string {
  const date = new Date(ms);
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
