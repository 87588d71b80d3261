import { codeLoader } from './codeLoader';

// date-fns is the app's one date library; its default locale is en-US, the app's only locale.
// Its parsing and formatting weigh more than the start's own pages use, and no page of the start
// shows a date: its code is a chunk of its own, which every later page waits for with its own code
// (navigation/lazyScreen.tsx) and the splash fetches with the home's.

type DateFunctions = typeof import('./dateFunctions');
const dateCode = codeLoader(() => import('./dateFunctions'));

/** Fetches the date functions once; a failed fetch is asked again at the next call. */
export const loadDateFunctions = dateCode.load;

function loaded(): DateFunctions {
  // a date read or written wrongly would reach the back end: a page that did not wait fails loudly
  const functions = dateCode.loaded;
  if (!functions) throw new Error('The date functions were used before their code was loaded.');
  return functions;
}

/** A date function of date-fns, called once its code has come. */
function dateFunction<Name extends keyof DateFunctions>(name: Name): DateFunctions[Name] {
  return ((...args: unknown[]) =>
    (loaded()[name] as (...given: unknown[]) => unknown)(...args)) as DateFunctions[Name];
}

export const addDays = dateFunction('addDays');
export const addMonths = dateFunction('addMonths');
export const differenceInCalendarDays = dateFunction('differenceInCalendarDays');
export const endOfMonth = dateFunction('endOfMonth');
export const isSameDay = dateFunction('isSameDay');
export const isSameMonth = dateFunction('isSameMonth');
export const startOfMonth = dateFunction('startOfMonth');
export const startOfWeek = dateFunction('startOfWeek');
const format = dateFunction('format');
const isValid = dateFunction('isValid');
const parse = dateFunction('parse');
const parseISO = dateFunction('parseISO');

/** How the back end writes its timestamps ("createdAt"). */
export const BACKEND_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
/** How the article lists, the article search and the home tiles show an article's date. */
const ARTICLE_DATE = 'dd-MM-yyyy hh:mm a';

/** The date a text holds in the given pattern, or null when it holds none (a bad or missing date). */
export function parseDate(text: unknown, pattern: string): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parse(text.trim(), pattern, new Date());
  return isValid(date) ? date : null;
}

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/**
 * A date text rewritten from one pattern to another. A text that does not hold a date in the
 * first pattern comes back as it is (a missing one as the empty text), so a bad date from the
 * back end shows raw rather than breaking the page.
 */
export function reformatDate(text: unknown, from: string, to: string): string {
  const date = parseDate(text, from);
  if (date) return formatDate(date, to);
  return text == null ? '' : String(text);
}

/** An article's "createdAt" as the article screens show it ("05-03-2024 09:05 PM"). */
export function articleDateText(createdAt: unknown): string {
  return reformatDate(createdAt, BACKEND_DATE_TIME, ARTICLE_DATE);
}

/** How the home page writes a care plan's expiry: en_US "yMMMMd" ("March 4, 2021"). */
const PLAN_EXPIRY = 'MMMM d, yyyy';

/**
 * A care plan's "expiry_date" (a date, or a date and time, as the back end writes them) as the
 * home page shows it. A text that holds no date comes back as it is, so a bad date reads raw.
 */
export function planExpiryText(expiry: unknown): string {
  return isoDateText(expiry, PLAN_EXPIRY);
}

/** The date of an ISO-8601 text (a date, or a date and time), or null when it holds none. */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed))
    return null;
  const date = parseISO(trimmed);
  return isValid(date) ? date : null;
}

/** An ISO-8601 date text written in a pattern; one that holds no date comes back as it is. */
export function isoDateText(text: unknown, pattern: string): string {
  const date = parseIsoDate(text);
  if (date) return formatDate(date, pattern);
  return text == null ? '' : String(text);
}

/** en_US "j": the hour 1 to 12, a blank and "AM" or "PM" ("3 PM"). */
export const HOUR_OF_DAY = 'h a';
/** en_US "EEE": the abbreviated weekday ("Sun"). */
export const WEEKDAY = 'EEE';
/** A day as the booking screen shows and compares it. */
export const DAY = 'dd-MM-yyyy';
/** A day as the back end takes it. */
export const BACKEND_DAY = 'yyyy-MM-dd';

/**
 * A patient's age from the sign-in record's "dob" (year-month-day): this calendar year minus the
 * year of birth, only the years counting. "0" when there is no date of birth or no year in it.
 */
export function ageFromDob(dob: string | null | undefined, now: Date = new Date()): string {
  const year = (dob ?? '').split('-')[0] ?? '';
  if (dob == null || dob === '0' || !/^\d+$/.test(year)) return '0';
  return String(now.getFullYear() - Number(year));
}

/**
 * The registration day from the sign-in record's "createdAt" ("2021-03-05 10:20:30" gives
 * "05-03-2021"); the pieces keep their digits as stored. Empty when it holds no such date.
 */
export function registrationDateOf(createdAt: string | null | undefined): string {
  const pieces = (createdAt ?? '').split(' ')[0]!.split('-');
  if (pieces.length < 3) return '';
  return `${pieces[2]}-${pieces[1]}-${pieces[0]}`;
}
