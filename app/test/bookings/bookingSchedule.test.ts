/*
 * Pins which hour slots a booking may take, which days it may fall on, and how two texts of the
 * patient card are made. `openedAt` turns a clock time into the day, the hour and the meridiem,
 * and the slot functions work from those values. `scheduleProblem` joins the day rule and the slot
 * rule and gives a message or null. The clock times are fixed, so the results do not depend on the
 * day the tests run.
 */
import {
  defaultSlot,
  isBookableDay,
  openedAt,
  scheduleProblem,
  slotsOfDay,
  timeSlots,
  todaysSlots,
} from '#/bookings/bookingSchedule';
import { ageFromDob, registrationDateOf } from '#/lib/dates';

/**
 * Months count from 0, so 5 is June and the day reads 18-06-2025.
 */
const at = (hours: number, minutes: number) => new Date(2025, 5, 18, hours, minutes); // a Wednesday

describe('the slot of the hour the booking opened in', () => {
  it.each([
    // time, default slot, today's slots (first and count)
    [8, 15, '8 AM - 9 AM', null, 0],
    [10, 5, '10 AM - 11 AM', '10 AM - 11 AM', 12],
    [11, 20, '11 AM - 12 PM', '11 AM - 12 PM', 11],
    [12, 30, '12 PM - 1 PM', '12 PM - 1 PM', 10],
    [15, 40, '3 PM - 4 PM', '3 PM - 4 PM', 7],
    [21, 30, '9 PM - 10 PM', '9 PM - 10 PM', 1],
    [22, 45, '10 PM - 11 PM', null, 0],
    [23, 10, '11 PM - 12 PM', null, 0],
    [0, 30, '12 AM - 1 AM', null, 0],
  ])('at %i:%i it is %s, and today offers from %s (%i slots)', (h, m, slot, first, count) => {
    const { currentHour, currentMeridiem } = openedAt(at(h, m));
    expect(defaultSlot(currentHour, currentMeridiem)).toBe(slot);
    // The list runs from the current hour to the slot that starts at 9 PM: opened at 15:40 that is
    // 21 - 15 + 1 = 7 slots.
    const today = todaysSlots(currentHour, currentMeridiem);
    expect(today).toHaveLength(count);
    // The first item of an empty list is undefined, which `toBe(null)` would refuse.
    expect(today[0] ?? null).toBe(first);
    if (count > 0) expect(today.at(-1)).toBe('9 PM - 10 PM');
  });

  it('offers every slot on another day, and today only from the current hour', () => {
    const opened = openedAt(at(15, 40));
    expect(opened).toEqual({ today: '18-06-2025', currentHour: '3', currentMeridiem: 'PM' });
    expect(slotsOfDay('19-06-2025', opened)).toEqual([...timeSlots]);
    // The five slots from 10 AM to 3 PM are dropped, which leaves 7 of the 12.
    expect(slotsOfDay('18-06-2025', opened)).toEqual(timeSlots.slice(5));
  });
});

describe('which days may be booked', () => {
  const today = new Date(2025, 5, 19); // a Thursday
  it.each([
    ['yesterday', new Date(2025, 5, 18), false],
    ['today', new Date(2025, 5, 19, 23, 59), true],
    ['tomorrow', new Date(2025, 5, 20), true],
    ['a Sunday', new Date(2025, 5, 22), false],
    ['the sixtieth day ahead (a Monday)', new Date(2025, 7, 18), true],
    ['the sixty-first day ahead (a Tuesday)', new Date(2025, 7, 19), false],
  ])('%s', (_, day, bookable) => {
    // From 19 June, 11 days remain in June and 31 in July, so 18 August is 11 + 31 + 18 = 60 days
    // ahead.
    expect(isBookableDay(day, today)).toBe(bookable);
  });

  it('refuses a Sunday and a slot the day does not offer before anything is sent', () => {
    const opened = openedAt(at(15, 40));
    expect(scheduleProblem('18-06-2025', '3 PM - 4 PM', opened)).toBeNull();
    expect(scheduleProblem('19-06-2025', '10 AM - 11 AM', opened)).toBeNull();
    expect(scheduleProblem('18-06-2025', '10 AM - 11 AM', opened)).toBe('Please select a time slot.');
    expect(scheduleProblem('22-06-2025', '3 PM - 4 PM', opened)).toBe('This date cannot be selected.');
    // Counted from 18 June this Monday is day 61, one past the limit.
    expect(scheduleProblem('18-08-2025', '3 PM - 4 PM', opened)).toBe('This date cannot be selected.');
    expect(scheduleProblem('', '3 PM - 4 PM', opened)).toBe('This date cannot be selected.');
    // opened at 8:15 AM: the default slot is no slot at all
    const early = openedAt(at(8, 15));
    expect(scheduleProblem(early.today, '8 AM - 9 AM', early)).toBe('Please select a time slot.');
  });
});

describe('the patient card values from the sign-in record', () => {
  const now = new Date(2025, 0, 1);
  it.each([
    ['1990-12-31', '35'],
    ['2000-01-01', '25'],
    ['0', '0'],
    [null, '0'],
    ['', '0'],
    ['unknown', '0'],
  ])('a "dob" of %s is an age of %s', (dob, age) => {
    expect(ageFromDob(dob, now)).toBe(age);
  });

  it.each([
    ['2021-03-05 10:20:30', '05-03-2021'],
    ['2021-3-5', '5-3-2021'],
    ['2021-03', ''],
    [null, ''],
  ])('a "createdAt" of %s reads %s', (createdAt, shown) => {
    // The parts are turned round as text, so `3` gains no zero; with fewer than three parts the
    // result is empty.
    expect(registrationDateOf(createdAt)).toBe(shown);
  });
});
