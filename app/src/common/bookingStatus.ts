import { textOf } from '#/lib/json';
import { colors } from '#/ui/theme';

/** The status word and colour that the booking detail is opened with. */
export type StatusWord = { word: string; colour: string };

/**
 * The status word and colour of a booking, as every opener of the booking detail derives them.
 * The back end sends the status as a text or as a number, so it is compared in its text form:
 * 1 and "1" are both "Approved".
 */
export function bookingStatus(status: unknown): StatusWord {
  switch (textOf(status)) {
    case '0':
      return { word: 'Pending', colour: colors.red };
    case '1':
      return { word: 'Approved', colour: colors.primary };
    case '2':
      return { word: 'Completed', colour: colors.primary };
    default:
      return { word: 'Rejected', colour: colors.red };
  }
}
