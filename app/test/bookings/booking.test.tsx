/*
 * Takes the booking screen from opening to the outcome of its request, including refusals, late
 * replies, edits to the patient, and the choice of day and slot. The clock is fixed before
 * rendering, because the default day, the default slot and the picker's range depend on the
 * current time. Tests then press buttons by name, let pending work finish with flush, or move the
 * clock with advance, and read the recorded posts back from the fake backend. The checkout is
 * watched through a spy on bookingState, and the last group uses that class without a screen. Real
 * timers come back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bookingState } from '#/bookings/bookingState';

import { seedStorage, storedRecord } from '../fakes/keyValueStorage';
import { flush, homeBackend } from '../home/homeFixtures';
import { pkg, record } from './bookingFixtures';
import { advance, pageNames, renderPage } from '../harness';
import { replyAfter, UNANSWERED, type FakeBackend } from '../fakeBackend';

// Thursday 19 June 2025, 3:40 PM
const THURSDAY_3_40_PM = new Date(2025, 5, 19, 15, 40);

/**
 * Sorts replies by kind. An error, a function or an object with a status goes to the backend as it
 * is, and anything else becomes a JSON body. So { status: 500 } is a failed request, while {
 * errors: '' } is an ordinary reply with that content.
 */
function backendWith(reply: unknown = { success: 'Booking created', bookingId: 3106 }): FakeBackend {
  const backend = homeBackend();
  if (reply instanceof Error || typeof reply === 'function' || isStatus(reply)) {
    backend.on('POST', 'category_entity_booking', reply as Parameters<FakeBackend['on']>[2]);
  } else backend.json('POST', 'category_entity_booking', reply);
  return backend;
}

/**
 * The test for null is needed because typeof null is also "object", and the "in" operator throws
 * on null. An array passes both tests but has no status, so it is sent as JSON.
 */
const isStatus = (reply: unknown) => typeof reply === 'object' && reply !== null && 'status' in reply;

/**
 * Opens the booking above MyHome at a chosen moment. With wait set to false it returns before the
 * sign-in record has been read, so that a test can act on the placeholders.
 */
async function openBooking({
  now = THURSDAY_3_40_PM,
  params = pkg,
  backend = backendWith(),
  wait = true,
}: { now?: Date; params?: typeof pkg; backend?: FakeBackend; wait?: boolean } = {}) {
  // Has to come before rendering: the screen takes its day and its slot from the clock as it
  // opens.
  jest.useFakeTimers({ now });
  const page = renderPage(['Booking', params], [['MyHome']], { record, backend });
  if (wait) await flush();
  return page;
}

afterEach(() => jest.useRealTimers());

/**
 * Keeps only the booking posts, since the home and list pages make requests of their own.
 */
const bookings = (backend: FakeBackend) =>
  backend.requests.filter((request) => request.path === 'category_entity_booking');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lets the checks, the request and an immediate reply run through. A reply that a test holds back
 * is still pending afterwards, with the wait dialog up.
 */
const bookNow = async () => {
  press('Book now');
  await flush();
};
const dialogText = (text: string) => screen.getByText(text);

describe('the booking screen', () => {
  it('shows the package, the patient from the sign-in record, today, the slot of the hour and the amounts', async () => {
    await openBooking();
    expect(screen.getByText('Full Body Checkup')).toBeOnTheScreen();
    const card = within(screen.getByTestId('patient-card'));
    for (const line of [
      'Name: Ananya',
      'Age: 31',
      'Mobile number: 9876500001',
      'City: Pune',
      'State: Maharashtra',
      'Registration date: 07-02-2023',
    ]) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText('Date: 19-06-2025')).toBeOnTheScreen();
    // 3:40 PM lies within the hour that starts at 3 PM, so the slot already under way is the
    // default.
    expect(screen.getByText('Time-slot: 3 PM - 4 PM')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Payment now' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pay at hospital' })).not.toBeChecked();
  });

  // The total is the offer as it was written, and the discount is price less offer: 1500 less 1000
  // gives 500.0. Equal texts hide the discount row, but "1500" and "1500.0" differ as text, so
  // that row shows 0.0. An empty price keeps the row and leaves its amount blank.
  it.each([
    ['1500', '1000', '1000', '500.0'],
    ['1500', '1500', '1500', null],
    ['1500', '1500.0', '1500.0', '0.0'],
    ['999.99', '19.99', '19.99', '980.0'],
    ['', '1000', '1000', ''],
  ])('a price of "%s" and an offer of "%s": total %s, discount %s', async (price, offer, total, discount) => {
    await openBooking({ params: { ...pkg, price, offer } });
    const amounts = within(screen.getByTestId('amounts'));
    expect(amounts.getByText('Total Amount :')).toBeOnTheScreen();
    // A text node's children may be one string or several pieces, so they are flattened and joined
    // before comparing. The total comes first.
    expect(amounts.getAllByText(/^₹/).map((node) => [node.props.children].flat().join(''))).toEqual(
      discount === null ? [`₹ ${total}`] : [`₹ ${total}`, `₹ ${discount}`],
    );
    if (discount === null) expect(amounts.queryByText('Varlo Discount :')).toBeNull();
    else expect(amounts.getByText('Varlo Discount :')).toBeOnTheScreen();
    expect(amounts.queryByText('Promocode Discount :')).toBeNull();
  });
});

describe('"Book now"', () => {
  it('for payment at the hospital sends the fields in order, writes the referral status and ends on the booking list', async () => {
    const backend = backendWith();
    await openBooking({ backend });
    fireEvent.changeText(screen.getByLabelText('Add remark'), 'Fasting since 8 PM');
    fireEvent.press(screen.getByRole('radio', { name: 'Pay at hospital' }));
    await bookNow();

    // The order of the fields counts. The day is sent as year-month-day although the screen shows
    // 19-06-2025, payment at the hospital goes as "Cash", and an empty promocode is still sent.
    expect(bookings(backend).map((request) => request.fields)).toEqual([
      [
        ['patientName', 'Ananya'],
        ['patientAge', '31'],
        ['patientGender', 'F'],
        ['patientMobileNo', '9876500001'],
        ['categoryEntityName', 'Ruby Hall Clinic'],
        ['userId', '1001'],
        ['packageId', 'P1001'],
        ['bookingDate', '2025-06-19'],
        ['schedule', '3 PM - 4 PM'],
        ['paymentType', 'Cash'],
        ['remark', 'Fasting since 8 PM'],
        ['promocode', ''],
      ],
    ]);
    // The refused bookings further down leave this flag at 0, so it changes only once a booking
    // has been accepted.
    expect(storedRecord().referralCodeFirstOrderStatus).toBe('1');
    expect(screen.getByText('Successfully Placed')).toBeOnTheScreen();
    expect(
      dialogText('Your appointment request has been sent we will update you with status.'),
    ).toBeOnTheScreen();
    // the result dialog stays until "Ok"
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    expect(screen.getByText('Successfully Placed')).toBeOnTheScreen();
    press('Ok');
    await flush();
    // The list takes the place of the booking page, so going back from it leads home and not to a
    // finished form.
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);
  });

  it('for online payment keeps the booking id as text and shows no dialog', async () => {
    const backend = backendWith({ success: 'Booking created', bookingId: 123 });
    await openBooking({ backend });
    // The screen creates its own instance, out of the test's reach, so the spy sits on the
    // prototype. It still calls the real method.
    const open = jest.spyOn(bookingState.prototype, 'openCheckout');
    await bookNow();
    expect(bookings(backend)[0]!.fields).toContainEqual(['paymentType', 'Online']);
    expect(open).toHaveBeenCalledTimes(1);
    // The context is the instance on which the method ran. Its id must already be the text "123"
    // by then, although the reply carried a number.
    expect(open.mock.contexts[0]).toMatchObject({ bookingId: '123' });
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText('Successfully Placed')).toBeNull();
    expect(pageNames()).toEqual(['MyHome', 'Booking']);
    // The prototype is shared by later tests, so the spy has to be taken off again.
    open.mockRestore();
  });

  // The booking itself was accepted in both rows, but a checkout needs an id, so the customer gets
  // the error message instead.
  it.each([
    ['no booking id', { success: 'Booking created' }],
    ['an empty booking id', { success: 'Booking created', bookingId: '' }],
  ])('for online payment with %s opens no checkout', async (_, reply) => {
    await openBooking({ backend: backendWith(reply) });
    const open = jest.spyOn(bookingState.prototype, 'openCheckout');
    await bookNow();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    open.mockRestore();
  });

  // Only a reason that is not empty is shown in the back end's words; the other rows fall back to
  // the general message. The last two carry a booking id, which does not make up for a missing
  // "success".
  it.each([
    ['a refusal shows its "errors"', { errors: 'The chosen slot is full' }, 'The chosen slot is full'],
    ['a refusal without a reason', { errors: '' }, 'Something went wrong'],
    ['a failed request', { status: 500 }, 'Something went wrong'],
    ['a reply that is not an object', ['success'], 'Something went wrong'],
    ['a null "success"', { success: null, bookingId: 3106 }, 'Something went wrong'],
    ['an empty "success"', { success: '', bookingId: 3106 }, 'Something went wrong'],
  ])('%s, and the customer stays with every entry kept', async (_, reply, message) => {
    const backend = backendWith(reply);
    await openBooking({ backend });
    fireEvent.changeText(screen.getByLabelText('Add remark'), 'Second floor');
    await bookNow();
    expect(screen.getByText(message)).toBeOnTheScreen();
    press('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHome', 'Booking']);
    expect(screen.getByLabelText('Add remark').props.value).toBe('Second floor');
    expect(storedRecord().referralCodeFirstOrderStatus).toBe('0');
    // asked again, the day is still sent year-month-day
    await bookNow();
    // Two posts show that the button works again after a refusal, and equal days that the first
    // attempt did not change the stored date.
    expect(bookings(backend).map((r) => Object.fromEntries(r.fields).bookingDate)).toEqual([
      '2025-06-19',
      '2025-06-19',
    ]);
  });

  it('a second tap while the booking is under way sends nothing more', async () => {
    let answer!: () => void;
    // The reply waits until the test calls answer, which keeps the booking under way for as long
    // as the second tap needs.
    const backend = homeBackend().on(
      'POST',
      'category_entity_booking',
      () => new Promise((resolve) => (answer = () => resolve({ body: { success: 'ok', bookingId: 1 } }))),
    );
    await openBooking({ backend });
    press('Book now');
    await flush();
    expect(screen.getByLabelText('Please wait....')).toBeOnTheScreen();
    // the wait dialog cannot be closed by a tap outside
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    expect(screen.getByLabelText('Please wait....')).toBeOnTheScreen();
    press('Book now');
    await flush();
    expect(bookings(backend)).toHaveLength(1);
    // Released inside act, so that the state changes set off by the reply are applied before the
    // test looks again.
    await act(async () => answer());
    await flush();
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
  });

  it('pressed before the sign-in record is read, it sends the patient of the record, never "Wait...."', async () => {
    const backend = backendWith();
    await openBooking({ backend, wait: false });
    // Proves that the record has not been read yet; without this check the test could pass on a
    // screen that was already filled.
    expect(screen.getByText('Name: Wait....')).toBeOnTheScreen();
    press('Book now');
    await flush();
    // The patient has to be taken when the request is built, after the record has arrived, and not
    // when the button is pressed.
    expect(Object.fromEntries(bookings(backend)[0]!.fields)).toMatchObject({
      patientName: 'Ananya',
      patientAge: '31',
      userId: '1001',
    });
  });

  // The first row fails on the day: 22 June 2025 is a Sunday. The other two have a valid day but a
  // default slot that is not on offer, such as 8 AM - 9 AM for 8:15 AM, so the message asks for a
  // slot.
  it.each([
    ['opened on a Sunday', new Date(2025, 5, 22, 15, 40), 'This date cannot be selected.'],
    [
      'opened at 8:15 AM, whose slot does not exist',
      new Date(2025, 5, 19, 8, 15),
      'Please select a time slot.',
    ],
    ['opened at 10:45 PM, after the last slot', new Date(2025, 5, 19, 22, 45), 'Please select a time slot.'],
  ])('%s sends nothing and says why', async (_, now, message) => {
    const backend = backendWith();
    await openBooking({ backend, now });
    await bookNow();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(bookings(backend)).toEqual([]);
  });
});

describe('"Book now" without an answer', () => {
  const NOTICE = 'We could not confirm your booking. It may have gone through: please check your bookings before you try again.';
  const LATE = { body: { success: 'Booking created', bookingId: 77 } };

  it.each(UNANSWERED)('after %s is not offered again: "Ok" leads to the bookings, reloaded', async (_, reply) => {
    const backend = backendWith(reply);
    await openBooking({ backend });
    await bookNow();
    // Passes the request's 30 s limit, which flush alone does not do.
    await advance(30_000);
    expect(screen.getByText('Not confirmed')).toBeOnTheScreen();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    press('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);
    // The list must be asked for again, since it is where the customer finds out whether the
    // booking went through.
    expect(backend.paths()).toContain('GET bookings/1001');
    expect(bookings(backend)).toHaveLength(1);
  });

  it.each([
    ['at the hospital', 'Pay at hospital'],
    ['online', 'Payment now'],
  ])('paid %s, takes a reply that comes while the notice is up as the outcome', async (_, option) => {
    // Due at 35 s: the first advance brings up the notice at 30 s, and the second brings in the
    // reply.
    const backend = backendWith(replyAfter(LATE, 35_000));
    await openBooking({ backend });
    // Replaced by an empty function, because only the call and its instance matter here and no
    // checkout should start.
    const open = jest.spyOn(bookingState.prototype, 'openCheckout').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('radio', { name: option }));
    await bookNow();
    await advance(30_000);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    await advance(5_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The late reply leads where a timely one would have: to the result dialog for the hospital,
    // to the checkout for online payment.
    if (option === 'Pay at hospital') {
      expect(screen.getByText('Successfully Placed')).toBeOnTheScreen();
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.contexts[0]).toMatchObject({ bookingId: '77' });
    }
    // The outcome came from the first request; nothing was posted a second time.
    expect(bookings(backend)).toHaveLength(1);
    open.mockRestore();
  });
});

describe("the patient-card form's changes", () => {
  // Opens the form from the card, types the given fields by label and saves. Fields that are not
  // named, and the gender when it is left out, are not touched.
  async function edit(typed: Record<string, string>, gender?: 'Male' | 'Female') {
    press('Edit patient details');
    await flush();
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
    if (gender) fireEvent.press(screen.getByLabelText(`Choose ${gender}`));
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
  }

  it('are taken into the card and the request while the screen is open', async () => {
    const backend = backendWith();
    await openBooking({ backend });
    await edit({ 'Enter Name': 'Meera', 'Enter Mobile Number': '9822012345', 'Enter Age': '62' }, 'Male');
    expect(screen.getByText('Name: Meera')).toBeOnTheScreen();
    // The city was not typed, so saving must keep the one from the record.
    expect(screen.getByText('City: Pune')).toBeOnTheScreen();
    expect(screen.getByText('Age: 62')).toBeOnTheScreen();
    await bookNow();
    // The form's "Male" is sent as the letter M.
    expect(Object.fromEntries(bookings(backend)[0]!.fields)).toMatchObject({
      patientName: 'Meera',
      patientAge: '62',
      patientGender: 'M',
      patientMobileNo: '9822012345',
    });
  });

  it('reach only the booking whose card opened the form', async () => {
    jest.useFakeTimers({ now: THURSDAY_3_40_PM });
    // Two bookings lie on the stack, the second argument being the pages underneath. Different
    // package names tell them apart after going back.
    renderPage(['Booking', { ...pkg, packageName: 'Cardiac Screening' }], [['MyHome'], ['Booking', pkg]], {
      record,
      backend: backendWith(),
    });
    await flush();
    await edit({ 'Enter Name': 'Meera' });
    expect(screen.getByText('Name: Meera')).toBeOnTheScreen();
    press('Back');
    await flush();
    expect(pageNames()).toEqual(['MyHome', 'Booking']);
    expect(screen.getByText('Full Body Checkup')).toBeOnTheScreen();
    // If the two bookings shared their patient, the edited name would show here as well.
    expect(within(screen.getByTestId('patient-card')).getByText('Name: Ananya')).toBeOnTheScreen();
    expect(screen.queryByText('Name: Meera')).toBeNull();
  });
});

describe('the slot sheet', () => {
  // Finds the slot entries among the buttons by the end of their text, as in "3 PM - 4 PM", which
  // leaves out "Done" and "Close". The options narrow the search, for example to selected entries.
  const slotButtons = (options: { selected?: boolean } = {}) =>
    screen.queryAllByRole('button', options).filter((node) => / [AP]M - \d+ [AP]M$/.test(textOf(node)));
  const entries = () => slotButtons();
  const marked = () => slotButtons({ selected: true });
  // Joins the texts inside a button, because the label sits in nested text nodes and not on the
  // button itself.
  function textOf(node: { props: { children?: unknown } }): string {
    return within(node as never)
      .queryAllByText(/./)
      .map((t) => String(t.props.children))
      .join('');
  }

  it('offers today from the current hour; a tap marks only that entry and "Done" takes it', async () => {
    await openBooking();
    press('change time');
    // Seven entries, from the hour under way to the one that ends at 10 PM.
    expect(entries().map(textOf)).toEqual([
      '3 PM - 4 PM',
      '4 PM - 5 PM',
      '5 PM - 6 PM',
      '6 PM - 7 PM',
      '7 PM - 8 PM',
      '8 PM - 9 PM',
      '9 PM - 10 PM',
    ]);
    expect(marked().map(textOf)).toEqual(['3 PM - 4 PM']);
    fireEvent.press(screen.getByText('5 PM - 6 PM'));
    expect(marked().map(textOf)).toEqual(['5 PM - 6 PM']);
    // A tap only marks an entry inside the sheet; the booking keeps its slot until "Done".
    expect(screen.getByText('Time-slot: 3 PM - 4 PM')).toBeOnTheScreen();
    press('Done');
    expect(screen.getByText('Time-slot: 5 PM - 6 PM')).toBeOnTheScreen();
    expect(entries()).toEqual([]);
  });

  it('closed with its icon changes nothing', async () => {
    await openBooking();
    press('change time');
    fireEvent.press(screen.getByText('7 PM - 8 PM'));
    press('Close');
    // The marked entry is dropped with the sheet, so the slot from before is still there.
    expect(screen.getByText('Time-slot: 3 PM - 4 PM')).toBeOnTheScreen();
  });

  it('with no entry at the chosen place "Done" closes and changes nothing', async () => {
    await openBooking({ now: new Date(2025, 5, 19, 8, 15) });
    press('change time');
    expect(entries()).toEqual([]);
    // Nothing is marked, so "Done" has no entry to take and must leave the slot text as it was.
    press('Done');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.getByText('Time-slot: 8 AM - 9 AM')).toBeOnTheScreen();
  });

  it("after the last of twelve slots on another day, today's shorter list has no entry there", async () => {
    // At 9:30 PM today has a single slot left, while Friday offers twelve. The place chosen in the
    // long list therefore lies beyond the end of the short one.
    await openBooking({ now: new Date(2025, 5, 19, 21, 30) });
    await chooseDay('Friday, June 20, 2025');
    press('change time');
    expect(entries()).toHaveLength(12);
    fireEvent.press(screen.getByText('8 PM - 9 PM'));
    press('Done');
    expect(screen.getByText('Time-slot: 8 PM - 9 PM')).toBeOnTheScreen();
    await chooseDay('Thursday, June 19, 2025');
    // Returning to today restores the slot of the current hour in place of the evening slot picked
    // for Friday.
    expect(screen.getByText('Time-slot: 9 PM - 10 PM')).toBeOnTheScreen();
    press('change time');
    expect(entries().map(textOf)).toEqual(['9 PM - 10 PM']);
    // The slot text matches the only entry, yet nothing is marked, because the mark follows the
    // chosen place in the list and not the text.
    expect(marked()).toEqual([]);
    press('Done');
    expect(screen.getByText('Time-slot: 9 PM - 10 PM')).toBeOnTheScreen();
  });

  // The picker opens on today's month and this does not turn the page, so the day has to be in
  // that month. It also has to be an allowed day: a refused one brings up a message with an "OK"
  // of its own.
  async function chooseDay(day: string) {
    press('change date');
    fireEvent.press(screen.getByRole('button', { name: day }));
    press('OK');
    await flush();
  }

  describe('the date picker', () => {
    it('refuses a Sunday and a day before today, keeping the day', async () => {
      await openBooking();
      press('change date');
      for (const day of ['Sunday, June 22, 2025', 'Wednesday, June 18, 2025']) {
        fireEvent.press(screen.getByRole('button', { name: day }));
        expect(screen.getByText('This date cannot be selected.')).toBeOnTheScreen();
        // Both the message and the picker have an "OK". The last one belongs to the message on
        // top, and pressing it leaves the picker open for the next day in the loop.
        fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
        expect(screen.queryByText('This date cannot be selected.')).toBeNull();
      }
      expect(screen.getByRole('button', { name: 'Thursday, June 19, 2025' })).toBeSelected();
      press('CANCEL');
      await flush();
      expect(screen.getByText('Date: 19-06-2025')).toBeOnTheScreen();
    });

    it('goes no further than the sixtieth day ahead', async () => {
      await openBooking();
      press('change date');
      press('Next month');
      press('Next month');
      expect(screen.getByText('August 2025')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
      // From 19 June, 11 days reach the end of June, 31 more the end of July, and 18 more make 60.
      // So 18 August is the last day allowed, and 19 August is refused.
      fireEvent.press(screen.getByRole('button', { name: 'Monday, August 18, 2025' }));
      expect(screen.queryByText('This date cannot be selected.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Tuesday, August 19, 2025' }));
      expect(screen.getByText('This date cannot be selected.')).toBeOnTheScreen();
    });

    it('another day keeps the slot and offers all twelve; today again brings back the default; it opens on today', async () => {
      await openBooking();
      await chooseDay('Friday, June 20, 2025');
      expect(screen.getByText('Date: 20-06-2025')).toBeOnTheScreen();
      expect(screen.getByText('Time-slot: 3 PM - 4 PM')).toBeOnTheScreen();
      press('change time');
      expect(entries()).toHaveLength(12);
      fireEvent.press(screen.getByText('10 AM - 11 AM'));
      press('Done');
      expect(screen.getByText('Time-slot: 10 AM - 11 AM')).toBeOnTheScreen();

      press('change date');
      // The booking is for Friday by now, but the picker starts from today and not from the chosen
      // day.
      expect(screen.getByRole('button', { name: 'Thursday, June 19, 2025' })).toBeSelected();
      fireEvent.press(screen.getByRole('button', { name: 'Thursday, June 19, 2025' }));
      press('OK');
      await flush();
      // 10 AM - 11 AM was fine for Friday but has passed today, so the slot goes back to that of
      // the current hour.
      expect(screen.getByText('Time-slot: 3 PM - 4 PM')).toBeOnTheScreen();
      press('change time');
      expect(entries().map(textOf)[0]).toBe('3 PM - 4 PM');
      expect(entries()).toHaveLength(7);
    });
  });
});

describe('the referral banner flag', () => {
  // The banner needs both a code of type Package and a status of 0. A status of 1 is what an
  // accepted booking stores, so the banner is gone after that.
  it.each([
    ['Package', '0', true],
    ['Package', '-1', false],
    ['Package', '1', false],
    ['Pharmacy', '0', false],
  ])('for a code of type %s and a status of %s is %s', async (type, status, shown) => {
    seedStorage({ ...record, referralPromocodeType: type, referralCodeFirstOrderStatus: status });
    const booking = new bookingState(pkg, () => {});
    // The flag depends on the stored record, so it can be read only after this call has finished.
    await booking.getInstance();
    expect(booking.showReferralBanner).toBe(shown);
  });
});
