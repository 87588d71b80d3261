// date-fns' functions that the app uses: a chunk of their own on the web, fetched by ./dates.ts.
export { addDays } from 'date-fns/addDays';
export { addMonths } from 'date-fns/addMonths';
export { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
export { endOfMonth } from 'date-fns/endOfMonth';
export { format } from 'date-fns/format';
export { isSameDay } from 'date-fns/isSameDay';
export { isSameMonth } from 'date-fns/isSameMonth';
export { isValid } from 'date-fns/isValid';
export { parse } from 'date-fns/parse';
export { parseISO } from 'date-fns/parseISO';
export { startOfMonth } from 'date-fns/startOfMonth';
export { startOfWeek } from 'date-fns/startOfWeek';
