/**
 * India Standard Time, whatever the zone of the machine: the days and hours the market place
 * books, orders and lists by.
 */
const IST_OFFSET_MS = 330 * 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as India's wall clock reads it, in the UTC fields of a Date. */
export const indiaClock = (now: Date) => new Date(now.getTime() + IST_OFFSET_MS);

/** The day of a clock's UTC fields, year-month-day. */
export const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The time of a clock's UTC fields, hours-minutes-seconds. */
export const timeText = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

export const momentText = (d: Date) => `${dayText(d)} ${timeText(d)}`;
