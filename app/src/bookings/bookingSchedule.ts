import {
  addDays,
  DAY,
  differenceInCalendarDays,
  formatDate,
  HOUR_OF_DAY,
  parseDate,
  WEEKDAY,
} from '#/lib/dates';

// The day and one-hour slot of a package booking: today to the sixtieth day ahead, no Sundays,
// twelve slots from 10 AM to 10 PM, and for today only the slots from the current hour onward.

export const timeSlots = [
  '10 AM - 11 AM',
  '11 AM - 12 PM',
  '12 PM - 1 PM',
  '1 PM - 2 PM',
  '2 PM - 3 PM',
  '3 PM - 4 PM',
  '4 PM - 5 PM',
  '5 PM - 6 PM',
  '6 PM - 7 PM',
  '7 PM - 8 PM',
  '8 PM - 9 PM',
  '9 PM - 10 PM',
] as const;

/** The last bookable day, counted from today. */
const DAYS_AHEAD = 60;

/** One entry of the slot sheet. */
export type SlotEntry = { check: boolean; value: string };

/** The moment the booking screen opened, as the schedule keeps it for the life of the screen. */
export type OpenedAt = { today: string; currentHour: string; currentMeridiem: string };

export function openedAt(now: Date): OpenedAt {
  const [currentHour = '', currentMeridiem = ''] = formatDate(now, HOUR_OF_DAY).split(' ');
  return { today: formatDate(now, DAY), currentHour, currentMeridiem };
}

/**
 * The slot of the hour the screen opened in: "3 PM - 4 PM", "11 AM - 12 PM", "12 PM - 1 PM".
 * Outside 10 AM to 9 PM it is a text of the same form that no slot has ("8 AM - 9 AM").
 */
export function defaultSlot(hour: string, meridiem: string): string {
  if (hour === '11') return `${hour} ${meridiem} - ${Number(hour) + 1} PM`;
  if (hour === '12') return `${hour} ${meridiem} - 1 ${meridiem}`;
  return `${hour} ${meridiem} - ${Number(hour) + 1} ${meridiem}`;
}

function startsAt(slot: string, hour: string, meridiem: string): boolean {
  const [startHour, startMeridiem] = slot.split(' ');
  return Number(startHour) === Number(hour) && startMeridiem === meridiem;
}

/** Today's slots: from the one that begins in the current hour to the last; none outside them. */
export function todaysSlots(hour: string, meridiem: string): string[] {
  const first = timeSlots.findIndex((slot) => startsAt(slot, hour, meridiem));
  return first < 0 ? [] : timeSlots.slice(first);
}

/** The slots offered for a day: today's from the current hour, every slot on another day. */
export function slotsOfDay(day: string, opened: OpenedAt): string[] {
  return day === opened.today ? todaysSlots(opened.currentHour, opened.currentMeridiem) : [...timeSlots];
}

/** The sheet's entries for a list of slots, only the one at `selected` marked. */
export function markedEntries(slots: readonly string[], selected: number): SlotEntry[] {
  return slots.map((value, index) => ({ value, check: index === selected }));
}

/**
 * Whether a day may be booked: not a Sunday, and from `today` to the sixtieth day after it.
 * This is both the date picker's day-tap check and the check before a booking is sent.
 */
export function isBookableDay(day: Date, today: Date): boolean {
  if (formatDate(day, WEEKDAY).includes('Sun')) return false;
  const ahead = differenceInCalendarDays(day, today);
  return ahead >= 0 && ahead <= DAYS_AHEAD;
}

/** The first and last day the date picker offers. */
export function bookableRange(today: Date): { first: Date; last: Date } {
  return { first: today, last: addDays(today, DAYS_AHEAD) };
}

export const DATE_REFUSED = 'This date cannot be selected.';
const SLOT_MISSING = 'Please select a time slot.';

/**
 * What stops a booking of this day and slot, or null: the default day can be a Sunday, and the
 * default slot one that the day does not offer ("8 AM - 9 AM"), so both are checked before sending.
 */
export function scheduleProblem(bookingDate: string, schedule: string, opened: OpenedAt): string | null {
  const day = parseDate(bookingDate, DAY);
  const today = parseDate(opened.today, DAY);
  if (!day || !today || !isBookableDay(day, today)) return DATE_REFUSED;
  if (!slotsOfDay(bookingDate, opened).includes(schedule)) return SLOT_MISSING;
  return null;
}
