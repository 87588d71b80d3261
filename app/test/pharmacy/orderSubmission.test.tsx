/*
 * Exercises ordering medicine from either form: choosing a delivery address, sending the order and
 * handling the reply. Each test gives a `FakeBackend` its answers, opens a filled form over the
 * home page, presses "Order Now" to fetch the addresses and "Next" to send. It then checks the
 * dialogs, the page stack and the requests the backend recorded. `flush` is needed between
 * presses, because each step waits on promises before the next dialog or request appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { errorsText } from '#/pharmacy/orderForm/addressFlow';
import { openDialogCount } from '#/ui/DialogHost';

import { replyAfter, UNANSWERED } from '../fakeBackend';
import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import { addPictures, describe_, flush, pharmacy, record } from './orderHelpers';

const addresses = [
  { id: '501', address: 'Flat 402, Sai Residency', city: 'Pune', state: 'Maharashtra' },
  { id: '502', address: 'Tech Park, Hinjawadi', city: 'Pune', state: 'Maharashtra' },
  { id: '503', address: 'Civil Lines', city: 'Jaipur', state: 'Rajasthan' },
];

/** A form with home below it, as it is opened from the home page. */
async function openOrder(kind: 'instant' | 'pharmacy', backend: FakeBackend) {
  const top =
    kind === 'instant' ? (['InstantMedicineScreen'] as const) : (['PharmacyBooking', { pharmacy }] as const);
  // The pharmacy form gets the directory page beneath it as well, so a placed order has two pages
  // to clear above home, not one.
  const below = kind === 'instant' ? [] : ([['Pharmacy']] as const);
  const page = renderPage(top as never, [['IntroductionPage'], ...below] as never, { backend, record });
  await settle();
  // Two pictures and this description are what later checks count on: `media0` and `media1` in the
  // request, and "(2/5)" in the form's heading.
  await addPictures(2);
  describe_('Syrup for a cough');
  return page;
}

const orderNow = async () => {
  fireEvent.press(screen.getByText('Order Now'));
  await flush();
};

/**
 * Serves the addresses for user 1001, the `userId` of the shared sign-in record, so another record
 * would need another path. Pass `order` to script a refusal.
 */
function backendWith(list: unknown[] = addresses, order: unknown = { success: 'Order placed' }) {
  return new FakeBackend()
    .json('GET', 'address/1001', { address: list })
    .json('POST', 'pharmacy_medicine_order', order);
}

/**
 * Returns the first order's fields as name and value pairs, so their order can be checked. It
 * throws when no order was sent, so call it only after "Next" has been flushed.
 */
const sent = (backend: FakeBackend) =>
  backend.requests.find((r) => r.path === 'pharmacy_medicine_order')!.fields;

describe('the address choice', () => {
  it('with no address lists none, and "Next" asks for one, sending nothing', async () => {
    const backend = backendWith([]);
    await openOrder('instant', backend);
    await orderNow();
    expect(await screen.findByText('Address for delivery:')).toBeTruthy();
    expect(screen.getByText('Add another address')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Please add address.')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await flush();
    expect(screen.getByText('Address for delivery:')).toBeTruthy();
    // The full list of requests is compared, so a stray order would fail here as surely as a
    // missing address fetch.
    expect(backend.paths()).toEqual(['GET address/1001']);
  });

  it('keeps the chosen row across a cancel and a new fetch', async () => {
    const backend = backendWith();
    await openOrder('instant', backend);
    await orderNow();
    // Looks the row up afresh on each call, because the dialog is closed and opened again during
    // the test and an element held from before would be stale.
    const row = (n: number) => screen.getByRole('radio', { name: new RegExp(addresses[n]!.address) });
    expect(row(0).props.accessibilityState.checked).toBe(true);
    fireEvent.press(row(2));
    expect(row(2).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    await orderNow();
    expect(row(2).props.accessibilityState.checked).toBe(true);
    // The second fetch shows that the choice outlives a reload of the list, not merely the hiding
    // of a dialog.
    expect(backend.paths()).toEqual(['GET address/1001', 'GET address/1001']);
    fireEvent.press(screen.getByText('Next'));
    await flush();
    // Row 2 counts from zero, so the third address, id 503, must be the one sent.
    expect(Object.fromEntries(sent(backend)).addressId).toBe('503');
  });

  it('falls back to the first row when the list got shorter', async () => {
    // The handler reads this variable at each request, so reassigning it below changes what the
    // second fetch returns.
    let list = addresses;
    const backend = new FakeBackend()
      .on('GET', 'address/1001', () => ({ body: { address: list } }))
      .json('POST', 'pharmacy_medicine_order', { success: 'Order placed' });
    await openOrder('instant', backend);
    await orderNow();
    fireEvent.press(screen.getByRole('radio', { name: /Civil Lines/ }));
    fireEvent.press(screen.getByText('Cancel'));
    list = addresses.slice(0, 1);
    await orderNow();
    // The third row was chosen, but the new list holds one address. Without the fallback no row
    // would be checked and "Next" would have no address to send.
    expect(screen.getByRole('radio', { name: /Flat 402/ }).props.accessibilityState.checked).toBe(true);
  });

  it('opens the add-address form in place of the list', async () => {
    const backend = backendWith().json('GET', 'states', { states: [] });
    await openOrder('pharmacy', backend);
    await orderNow();
    fireEvent.press(screen.getByText('Add another address'));
    expect(await screen.findByText('Add Address')).toBeTruthy();
    expect(screen.queryByText('Address for delivery:')).toBeNull();
  });

  it('says "Something went wrong" when the addresses cannot be had, the form kept', async () => {
    // The request itself is answered, but without the `address` key. That differs from an empty
    // list, which still opens the address choice.
    const backend = new FakeBackend().json('GET', 'address/1001', { nothing: [] });
    await openOrder('instant', backend);
    await orderNow();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('Add Prescription (2/5) :')).toBeTruthy();
  });
});

describe('the order', () => {
  it('of the instant form sends its fields in order, "0" for an automatic pharmacy, the pictures last', async () => {
    const backend = backendWith();
    await openOrder('instant', backend);
    await orderNow();
    fireEvent.press(screen.getByText('Next'));
    await flush();
    const fields = sent(backend);
    // Names are compared as an array before the pairs become an object, since an object would hide
    // a field sent twice.
    expect(fields.map(([name]) => name)).toEqual([
      'userId',
      'patientMobileNo',
      'name',
      'phoneNumber',
      'age',
      'gender',
      'schedule_date_time',
      'description',
      'addressId',
      'entity_id',
      'patientName',
      'patientAge',
      'patientGender',
      'media0',
      'media1',
    ]);
    const f = Object.fromEntries(fields);
    expect(f).toMatchObject({
      userId: '1001',
      patientMobileNo: '9876500001',
      name: 'Ananya',
      age: '30',
      gender: 'F',
      description: 'Syrup for a cough',
      addressId: '501',
      entity_id: '0',
      patientName: 'Ananya',
      patientAge: '30',
      patientGender: 'F',
    });
    // This form's time ends in milliseconds, as in "10:15:00.000", whereas the pharmacy form's
    // pattern stops at the seconds. The anchors in both patterns keep the two formats apart.
    expect(f.schedule_date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(f.media0).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('of the pharmacy form sends its own fields in order, with the pharmacy and the booked-for values', async () => {
    const backend = backendWith();
    await openOrder('pharmacy', backend);
    await orderNow();
    fireEvent.press(screen.getByText('Next'));
    await flush();
    const fields = sent(backend);
    // The two forms send different lists: here `patientMobileNo` follows the patient's details,
    // and `name`, `phoneNumber`, `age` and `gender` are absent. A change shared by both forms must
    // keep each sequence.
    expect(fields.map(([name]) => name)).toEqual([
      'userId',
      'schedule_date_time',
      'description',
      'addressId',
      'entity_id',
      'patientName',
      'patientAge',
      'patientGender',
      'patientMobileNo',
      'booking_for',
      'other_booking_for',
      'family_relation',
      'media0',
      'media1',
    ]);
    const f = Object.fromEntries(fields);
    expect(f.schedule_date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // the sign-in record's gender, not an empty one
    expect(f).toMatchObject({ entity_id: 'PH102', patientGender: 'F', booking_for: '', family_relation: '' });
  });

  // Both ways of closing must lead to the same place, so a handler tied to "Ok" alone would fail
  // the second case. The close steps are functions because the dialog doesn't exist yet when the
  // table is built.
  it.each([
    ['"Ok"', () => fireEvent.press(screen.getByText('Ok'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!)],
  ])('placed: "Successfully updated" closed with %s leaves home and the order lists', async (_, close) => {
    const backend = backendWith();
    await openOrder('pharmacy', backend);
    await orderNow();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Successfully updated')).toBeTruthy();
    close();
    // The form and the directory are both gone from the stack, so going back from the orders
    // reaches home and not a form that was already sent.
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'Orders']));
    expect(openDialogCount()).toBe(0);
  });

  // A `success` key holding null doesn't count as placed, so the page must test the value and not
  // just the key's presence.
  it.each([
    ['refused: the "errors" text', { errors: 'Pharmacy is closed today' }, 'Pharmacy is closed today'],
    ['a null "success"', { success: null }, 'Something went wrong'],
  ])('%s, the form kept as it was', async (_, reply, message) => {
    const backend = backendWith(addresses, reply);
    await openOrder('instant', backend);
    await orderNow();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(pageNames()).toEqual(['IntroductionPage', 'InstantMedicineScreen']);
    expect(screen.getByLabelText('Add Description').props.value).toBe('Syrup for a cough');
  });

  it('failed: "Something went wrong", and a second "Order Now" while one runs starts nothing', async () => {
    // Assigned only when the backend handles the address request. Until it is called the fetch
    // stays pending, which holds the first "Order Now" open while the second is pressed.
    let release!: () => void;
    const backend = new FakeBackend()
      .on(
        'GET',
        'address/1001',
        () => new Promise((resolve) => (release = () => resolve({ body: { address: addresses } }))),
      )
      .on('POST', 'pharmacy_medicine_order', { status: 500 });
    await openOrder('instant', backend);
    await orderNow();
    await orderNow();
    release();
    await flush();
    fireEvent.press(await screen.findByText('Next'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // One address request for two presses shows that the second was ignored. The single order
    // request shows that a status 500 isn't retried.
    expect(backend.paths()).toEqual(['GET address/1001', 'POST pharmacy_medicine_order']);
  });

  describe('without an answer', () => {
    // Fake time is limited to this group, so the waits of 30 seconds and more cost nothing and the
    // other tests keep real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const NOTICE =
      'We could not confirm your order. It may have gone through: please check your orders before you try again.';
    // Sends an order and moves the clock on 30 seconds, by which time the notice is expected if no
    // answer has come.
    const sendOrder = async (backend: FakeBackend) => {
      await openOrder('instant', backend);
      await orderNow();
      fireEvent.press(screen.getByText('Next'));
      await flush();
      await advance(30_000);
    };

    it.each(UNANSWERED)('after %s says it may have gone through, and "Ok" leads to the orders', async (_, reply) => {
      // The test relies on this later `.on` taking the place of the `{}` order reply that
      // `backendWith` registered.
      const backend = backendWith(addresses, {}).on('POST', 'pharmacy_medicine_order', reply);
      await sendOrder(backend);
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      fireEvent.press(screen.getByText('Ok'));
      await flush();
      expect(pageNames()).toEqual(['IntroductionPage', 'Orders']);
      // Exactly one order request: an unanswered order may already exist on the server, so sending
      // it again by itself could place it twice.
      expect(backend.paths().filter((path) => path === 'POST pharmacy_medicine_order')).toHaveLength(1);
    });

    it('takes a reply that comes while the notice is up as the outcome', async () => {
      // The reply is due at 35 seconds. `sendOrder` uses up 30 of them, and the further 5 bring it
      // in while the notice is open, so the request must not be dropped when the notice appears.
      const backend = backendWith(addresses, {}).on(
        'POST',
        'pharmacy_medicine_order',
        replyAfter({ body: { success: 'Order placed' } }, 35_000),
      );
      await sendOrder(backend);
      await advance(5_000);
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(screen.getByText('Successfully updated')).toBeTruthy();
    });
  });

  // Lists and objects are flattened to their values, one per line, so the key `media0` isn't
  // shown. A missing or empty value falls back to the general message, so the dialog is never
  // blank.
  it.each([
    ['a text', 'No stock', 'No stock'],
    ['a list', ['No stock', 'Closed'], 'No stock\nClosed'],
    ['an object', { media0: 'Not a picture' }, 'Not a picture'],
    ['nothing', undefined, 'Something went wrong'],
    ['an empty text', '', 'Something went wrong'],
  ])('writes "errors" given as %s', (_, errors, shown) => {
    expect(errorsText(errors)).toBe(shown);
  });
});
