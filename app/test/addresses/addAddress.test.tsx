/*
 * Drives the add-address form through its labels and buttons, and checks both what is posted and
 * what the opener gets back. The usual path is to open the form over a page, wait for the first
 * state and city, type the fields, press a button, then compare the recorded posts and the
 * module-level answer. That answer is shared by the tests and reset whenever the open helper runs.
 * Tests in which the first states or cities cannot be loaded render the form themselves, because
 * the helper waits for a city.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openAddAddress } from '#/addresses/AddAddress';
import { checkAddress, type NewAddress } from '#/addresses/paths';
import { openDialogCount } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import { replyAfter, UNANSWERED } from '../fakeBackend';
import { advance, FakeBackend, renderPage, settle } from '../harness';

/**
 * Order matters here: the form preselects the first state and that state's first city, so the
 * tests expect Maharashtra and Pune without choosing them.
 */
const states = { states: [{ state: 'Maharashtra' }, { state: 'Rajasthan' }] };
const citiesOf: Record<string, string[]> = {
  Maharashtra: ['Pune', 'Mumbai'],
  Rajasthan: ['Jaipur', 'Udaipur'],
};

/**
 * The argument is the body of the reply to the save. The calls chain, so a test can add or replace
 * a reply on the result.
 */
function backend(save: unknown = { success: 'Address added' }) {
  return new FakeBackend()
    .json('GET', 'states', states)
    .on('POST', 'cities', (request) => {
      // The recorded fields are name and value pairs; a state that is not in the table gets an
      // empty list rather than an error.
      const state = Object.fromEntries(request.fields).state!;
      return { body: { cities: (citiesOf[state] ?? []).map((city) => ({ city })) } };
    })
    .json('POST', 'add_address', save);
}

/** What the form gave back to its opener: "open" until it closes. */
let answer: NewAddress | undefined | 'open';

async function open(server = backend()) {
  renderPage(['IntroductionPage'], [], { backend: server, record: { userId: '1001' } });
  await settle();
  // Set before the form opens, because undefined is itself a result: it is what "Cancel" gives
  // back.
  answer = 'open';
  // The promise is not awaited, since it settles only when the form closes and the test has yet to
  // use the form.
  act(() => void openAddAddress().then((saved) => (answer = saved)));
  // The city is loaded after the state, so once it shows both fields are ready and a submit can
  // pass with them.
  await waitFor(() => expect(screen.getByLabelText('City: Pune')).toBeTruthy());
  return server;
}

/**
 * Types all four text fields and replaces only the defaults that are named, so fill({ Postcode:
 * '4110' }) gives three good values and one short postcode. The keys are the accessibility labels
 * by which the inputs are found.
 */
function fill(values: Partial<Record<'Name' | 'Address' | 'Landmark' | 'Postcode', string>>) {
  const all = {
    Name: 'Home',
    Address: 'Flat 402, Sai Residency',
    Landmark: 'Bus stop',
    Postcode: '411045',
    ...values,
  };
  for (const [hint, text] of Object.entries(all)) fireEvent.changeText(screen.getByLabelText(hint), text);
}

/** The address that `fill({})` types, with the first state and city. */
const SAVED: NewAddress = {
  userId: '1001',
  name: 'Home',
  address: 'Flat 402, Sai Residency',
  landmark: 'Bus stop',
  postcode: '411045',
  state: 'Maharashtra',
  city: 'Pune',
  isDefault: false,
};

/**
 * One entry for each save, as its ordered list of fields: the length counts the posts and an entry
 * shows what was sent.
 */
const saved = (server: FakeBackend) =>
  server.requests.filter((r) => r.path === 'add_address').map((r) => r.fields);

describe('the address checks', () => {
  // Passes as it stands, so a row that changes one field fails for that field alone.
  const good = { name: 'Home', address: 'Flat 4', landmark: 'X', postcode: '411045' };
  // The first row breaks four fields at once and expects the message about the name, which shows
  // that the name is checked first. Three letters are too few for a name or an address, while one
  // is enough for a landmark. Null means that nothing is wrong.
  it.each([
    [
      'a 3-letter name before anything else',
      { name: 'Hom', address: 'Fla', landmark: '', postcode: '4' },
      'Please enter valid name.',
    ],
    ['then a 3-letter address', { address: 'Fla' }, 'Please enter valid address'],
    ['an empty landmark', { landmark: '' }, 'Please enter landmark'],
    ['a one-letter landmark passes', { landmark: 'X' }, null],
    ['a 5-digit postcode', { postcode: '41104' }, 'Please enter valid postcode'],
    ['all good', {}, null],
  ])('%s', (_, change, message) => {
    expect(checkAddress({ ...good, ...change })).toBe(message);
  });
});

describe('the add-address form', () => {
  it('sends the first state and its first city untouched, as typed, "default" 0', async () => {
    const server = await open();
    // The blanks around the name must reach the back end, so neither the form nor the request may
    // trim them.
    fill({ Name: ' Home ' });
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(saved(server)).toHaveLength(1));
    // Compares order as well as content. Two names differ from those in NewAddress: landmark is
    // sent as land_mark, and isDefault as "default" with the text 0 or 1.
    expect(saved(server)[0]).toEqual([
      ['userId', '1001'],
      ['name', ' Home '],
      ['land_mark', 'Bus stop'],
      ['address', 'Flat 402, Sai Residency'],
      ['postcode', '411045'],
      ['state', 'Maharashtra'],
      ['city', 'Pune'],
      ['default', '0'],
    ]);
  });

  it('a new state clears the city until its own first city arrives; "default" 1 when ticked', async () => {
    let release!: () => void;
    const server = backend();
    // Takes the place of the cities reply that the helper scripted.
    server.on('POST', 'cities', (request) => {
      const state = Object.fromEntries(request.fields).state!;
      const body = { cities: (citiesOf[state] ?? []).map((city) => ({ city })) };
      // Only Rajasthan is held back. Maharashtra answers at once, or opening the form would never
      // get as far as Pune.
      return state === 'Rajasthan' ? new Promise((resolve) => (release = () => resolve({ body }))) : { body };
    });
    await open(server);
    fireEvent.press(screen.getByLabelText('State: Maharashtra'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Rajasthan' }));
    // While the reply is held the city field shows its spinner, so Pune is not left standing
    // beside Rajasthan.
    expect(await screen.findByLabelText('Loading cities')).toBeTruthy();
    act(() => release());
    expect(await screen.findByLabelText('City: Jaipur')).toBeTruthy();
    fill({});
    fireEvent.press(screen.getByLabelText('Set as default address'));
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(saved(server)).toHaveLength(1));
    expect(Object.fromEntries(saved(server)[0]!)).toMatchObject({
      state: 'Rajasthan',
      city: 'Jaipur',
      default: '1',
    });
  });

  it('drops a cities reply for a state no longer chosen', async () => {
    // Keeps one release function per state, so that the test chooses the order in which the
    // replies arrive.
    const held: Record<string, () => void> = {};
    const server = backend();
    await open(server);
    // Installed after the form has opened; held any earlier, the first cities reply would keep the
    // helper waiting.
    server.on('POST', 'cities', (request) => {
      const state = Object.fromEntries(request.fields).state!;
      const body = { cities: (citiesOf[state] ?? []).map((city) => ({ city })) };
      return new Promise((resolve) => (held[state] = () => resolve({ body })));
    });
    fireEvent.press(screen.getByLabelText('State: Maharashtra'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Rajasthan' }));
    // Going back to Maharashtra while Rajasthan is still unanswered leaves two cities requests
    // open at once.
    fireEvent.press(await screen.findByLabelText('State: Rajasthan'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Maharashtra' }));
    await settle();
    await act(async () => held.Maharashtra!());
    expect(await screen.findByLabelText('City: Pune')).toBeTruthy();
    // The older request is answered last. If its reply were taken, Jaipur would replace Pune under
    // the state Maharashtra.
    await act(async () => held.Rajasthan!());
    await settle();
    expect(screen.getByLabelText('City: Pune')).toBeTruthy();
  });

  it('shows the first failed check and sends nothing', async () => {
    const server = await open();
    fill({ Postcode: '4110' });
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Please enter valid postcode')).toBeTruthy();
    expect(saved(server)).toHaveLength(0);
    // fireEvent.changeText hands its text straight to the handler, past the native length limit,
    // so the limits are checked as props.
    expect(screen.getByLabelText('Postcode').props.maxLength).toBe(6);
    expect(screen.getByLabelText('Name').props.maxLength).toBe(25);
  });

  it('gives the saved address back to its opener and closes', async () => {
    await open();
    fill({});
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(answer).not.toBe('open'));
    expect(answer).toEqual(SAVED);
    expect(screen.queryByText('Add Address')).toBeNull();
    // A count of zero shows that no dialog is left open, neither the form nor the wait message.
    expect(openDialogCount()).toBe(0);
  });

  it('sends one save for a second "Submit" while the first is under way', async () => {
    let release!: () => void;
    const server = backend().on(
      'POST',
      'add_address',
      () => new Promise((resolve) => (release = () => resolve({ body: { success: 'Address added' } }))),
    );
    await open(server);
    fill({});
    fireEvent.press(screen.getByText('Submit'));
    // Lets the wait message appear, so that the second press falls while the first save is still
    // held.
    await settle();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    act(() => release());
    await waitFor(() => expect(answer).toEqual(SAVED));
    expect(saved(server)).toHaveLength(1);
  });

  // The last two rows are ordinary replies whose "success" is null or empty; having the key is not
  // enough to count as saved. The backends are built with the table, one for each row, so no row
  // sees the posts of another.
  it.each([
    ['refused', backend({ error: 'Please choose a state and a city' })],
    ['failed', backend().on('POST', 'add_address', { status: 500 })],
    ['answered with a null "success"', backend({ success: null })],
    ['answered with an empty "success"', backend({ success: '' })],
  ])('%s: "Something went wrong", the form kept with what was typed', async (_, server) => {
    await open(server);
    fill({ Name: 'Office' });
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.getByText('Add Address')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Office');
    // The opener's promise has not settled, so it still counts the form as open.
    expect(answer).toBe('open');
  });

  describe('without an answer', () => {
    // The clock must be fake before the save is sent, or its 30 s limit would run in real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const NOTICE =
      'We could not confirm your address. It may have gone through: please check your addresses before you try again.';
    // Leaves the form just after the request limit has passed, with the notice up. The type of the
    // reply is taken from the backend's own method, so whatever can be scripted there can be
    // passed here.
    const submitUnanswered = async (reply: Parameters<FakeBackend['on']>[2]) => {
      const server = await open(backend().on('POST', 'add_address', reply));
      fill({});
      fireEvent.press(screen.getByText('Submit'));
      await settle();
      await advance(30_000);
      return server;
    };

    it.each(UNANSWERED)('after %s is not offered again: "Ok" closes the form and its opener asks the addresses again', async (_, reply) => {
      const server = await submitUnanswered(reply);
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(answer).toBe('open');
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      // it may have been saved: the opener is handed it, so that its list is asked again
      expect(answer).toEqual(SAVED);
      expect(screen.queryByText('Add Address')).toBeNull();
      expect(openDialogCount()).toBe(0);
      // Still one save: neither the notice nor "Ok" sends the address again.
      expect(saved(server)).toHaveLength(1);
    });

    it('takes a reply that comes while the notice is up as the outcome', async () => {
      // The reply is due 35 s after the request. The helper uses up 30 s, and the 5 s below bring
      // it in while the notice is showing. It is a refusal, so the form stays open with the usual
      // error message.
      const server = await submitUnanswered(
        replyAfter({ body: { error: 'Please choose a state and a city' } }, 35_000),
      );
      await advance(5_000);
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('Add Address')).toBeTruthy();
      expect(answer).toBe('open');
      expect(saved(server)).toHaveLength(1);
    });
  });

  it('draws "Cancel" grey and "Submit" green, and "Cancel" sends nothing', async () => {
    const server = await open();
    const fillOf = (name: string) => {
      // Climbs from the button towards the root until a node has a background colour, since the
      // colour may be set on a wrapper and not on the node with the role. Without one, the loop
      // ends at the root and the result is undefined.
      for (let node: ReactTestInstance | null = screen.getByRole('button', { name }); node; node = node.parent) {
        const colour = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
        if (colour) return colour;
      }
      return undefined;
    };
    expect([fillOf('Cancel'), fillOf('Submit')]).toEqual([colors.grey, colors.primary]);
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(saved(server)).toEqual([]);
    // Undefined, not "open": the promise did settle, but without an address.
    expect(answer).toBeUndefined();
  });

  it('offers "Retry" when the states cannot be had, never a spinner for good; "Cancel" still closes it', async () => {
    let down = true;
    const server = backend();
    // The flag is read at each request, so the same backend fails first and answers once the flag
    // is cleared. A returned error stands for a lost connection.
    server.on('GET', 'states', () => (down ? new TypeError('Network request failed') : { body: states }));
    renderPage(['IntroductionPage'], [], { backend: server, record: { userId: '1001' } });
    await settle();
    act(() => void openAddAddress());
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByLabelText('Loading states')).toBeNull();
    // Cities depend on a chosen state, so with no states their spinner must not wait for a request
    // that will not be made.
    expect(screen.queryByLabelText('Loading cities')).toBeNull();

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('City: Pune')).toBeTruthy();
    expect(screen.getByLabelText('State: Maharashtra')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(openDialogCount()).toBe(0);
  });

  it('leaves both fields empty, and no spinner, when the back end has no states', async () => {
    const server = backend();
    // A 400 with this error is how the back end says that it has none, and the form then shows
    // empty fields.
    server.on('GET', 'states', () => ({ status: 400, body: { error: 'No states found' } }));
    renderPage(['IntroductionPage'], [], { backend: server, record: { userId: '1001' } });
    await settle();
    act(() => void openAddAddress());
    await settle();
    expect(screen.queryByLabelText('Loading states')).toBeNull();
    expect(screen.queryByLabelText('Loading cities')).toBeNull();
    // The label is the field's name, a colon and the value, so an empty value leaves the blank at
    // the end.
    expect(screen.getByLabelText('State: ')).toBeTruthy();
    expect(screen.getByLabelText('City: ')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === 'cities')).toEqual([]);
  });

  it('offers "Retry" for cities that cannot be had, and a state without cities leaves an empty field', async () => {
    let down = true;
    const server = backend();
    server.on('POST', 'cities', (request) => {
      const state = Object.fromEntries(request.fields).state!;
      // The outage is tested first, so while it lasts it covers both states; the 400 for Rajasthan
      // counts only afterwards.
      if (down) return { status: 500, body: 'down' };
      if (state === 'Rajasthan') return { status: 400, body: { error: 'No cities found' } };
      return { body: { cities: (citiesOf[state] ?? []).map((city) => ({ city })) } };
    });
    renderPage(['IntroductionPage'], [], { backend: server, record: { userId: '1001' } });
    await settle();
    act(() => void openAddAddress());
    await settle();
    // The state is there although its cities failed, so "Retry" has only the cities left to bring.
    expect(screen.getByLabelText('State: Maharashtra')).toBeTruthy();
    expect(screen.queryByLabelText('Loading cities')).toBeNull();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('City: Pune')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('State: Maharashtra'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Rajasthan' }));
    await settle();
    expect(screen.queryByLabelText('Loading cities')).toBeNull();
    // Pune must not stay behind when the new state has no cities of its own.
    expect(screen.getByLabelText('City: ')).toBeTruthy();
  });
});
