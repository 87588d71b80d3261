/*
 * Tests the feedback form, the contact form and the list of past contact forms against a fake back
 * end. Both forms go the same way: the fields are checked in order, one request is sent, the page
 * closes and a dialog tells the outcome. The contact form is also tested without an answer, where
 * the page stays until the user or a late reply settles it. The list is loaded by a GET and is
 * checked while loading, empty, filled and failed. Dialogs live apart from the pages, so the tests
 * check the page stack and the dialog count separately.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { starAt } from '#/care/forms/RatingForm';
import type { RouteArgs } from '#/navigation/types';
import { openDialogCount } from '#/ui/DialogHost';

import { flush } from '../home/listHelpers';
import { advance, FakeBackend, renderPage } from '../harness';
import { replyAfter, UNANSWERED, type Responder, type SentRequest } from '../fakeBackend';

type Reply = Responder;

/**
 * The top page is the one under test, and the pages below show where closing it leads. A plain
 * reply is wrapped, since the back end is given a function in either case.
 */
function open(top: RouteArgs, below: RouteArgs[], path: string, reply: Reply = { body: {} }) {
  const backend = new FakeBackend().on('POST', path, typeof reply === 'function' ? reply : () => reply);
  return renderPage(top, below, { backend, record: { userId: '1001' } });
}
const tap = async (label: string) => {
  // The last match is pressed, so a control in a dialog wins over one with the same label that
  // comes earlier in the tree.
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await flush();
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Asks only for the back end, so it accepts the page of any test here.
 */
const posts = (p: { backend: FakeBackend }): SentRequest[] =>
  p.backend.requests.filter((r) => r.method === 'POST');
/** How many dialogs are open, and whether one has its "Ok". */
const dialog = () => ({ count: openDialogCount(), ok: screen.queryByText('Ok') !== null });

/**
 * Also serves as the page below Contact_Form, where its contents do not matter.
 */
const feedbackPage: RouteArgs = ['Feedback_Form', { entityName: 'Sanjeevani Medicals', mainCat: 'Pharmacy' }];
/**
 * An empty list for the pages below makes the form the only page; leaving it out puts Contact_Form
 * underneath.
 */
const openFeedback = (reply?: Reply, below: RouteArgs[] = [['Contact_Form']]) =>
  open(feedbackPage, below, 'save_feedback', reply);

describe('Feedback_Form', () => {
  it('sends the rating with the fields in order: one star untouched, the fifth after the third', async () => {
    // Without a tap the rating is one star and goes out as "1.0". With two taps the later one
    // counts, so 3 and then 5 gives "5.0".
    for (const taps of [[], ['Rate 3 stars', 'Rate 5 stars']]) {
      const p = openFeedback();
      await flush();
      expect(screen.getByLabelText('Main Category').props.value).toBe('Pharmacy');
      // The entity name comes from the route arguments, and the user cannot edit it.
      expect(screen.getByLabelText('Entity Name').props.editable).toBe(false);
      for (const star of taps) await tap(star);
      // The outer blanks and the "&" have to arrive unchanged.
      type('Write Your Feedback', ' Quick & kind ');
      await tap('Submit');
      expect(posts(p).map((r) => r.fields)).toEqual([
        [
          ['userId', '1001'],
          ['main_cat', 'Pharmacy'],
          ['entityName', 'Sanjeevani Medicals'],
          ['point', taps.length ? '5.0' : '1.0'],
          ['description', ' Quick & kind '],
        ],
      ]);
      // Cleanup runs between tests, not between rounds of a loop, so the first page is removed by
      // hand before the second is rendered.
      p.unmount();
    }
  });

  it('checks the entity name before the text, with no button, and stops at 320 characters', async () => {
    // Entity name and text are both empty here, so the message that appears shows which check
    // comes first.
    const p = open(['Feedback_Form', { entityName: '', mainCat: '' }], [['Contact_Form']], 'save_feedback');
    await flush();
    await tap('Submit');
    expect(screen.getByText('Subject is Required')).toBeTruthy();
    // The dialog of a failed check has no "Ok" and is closed by its own close control.
    expect(dialog()).toEqual({ count: 1, ok: false });
    await tap('Close dialog');
    p.unmount();

    const q = openFeedback();
    await flush();
    await tap('Submit');
    expect(screen.getByText('Messaage is Required')).toBeTruthy();
    await tap('Close dialog');
    // One over the limit: 321 characters go in and 320 stay.
    type('Write Your Feedback', 'y'.repeat(321));
    expect(screen.getByLabelText('Write Your Feedback').props.value).toHaveLength(320);
    expect(screen.getByText('320/320')).toBeTruthy();
    expect(posts(q)).toEqual([]);
  });

  // The page closes whatever the outcome, even when the request failed. An empty object counts as
  // success, an "error" is shown in the back end's own words, and a reply that cannot be read gets
  // the general text.
  it.each([
    ['{}', { body: {} }, 'You form is Submit successfully', false],
    ['an "error"', { status: 400, body: { error: 'Invalid point' } }, 'Invalid point', true],
    ['no JSON', { body: 'oops' }, 'Something went wrong', true],
    ['a failed request', new TypeError('offline'), 'Something went wrong', true],
  ])('closes its page on %s, then shows %j (with "Ok": %s)', async (_, reply, message, ok) => {
    const p = openFeedback(reply);
    await flush();
    type('Write Your Feedback', 'Good');
    await tap('Submit');
    expect(p.stack()).toEqual(['Contact_Form']);
    expect(screen.getByText(message)).toBeTruthy();
    // The one dialog is the message itself, and only the failures give it an "Ok".
    expect(dialog()).toEqual({ count: 1, ok });
  });

  it('opened at launch as the only page, leaves a fresh home page in its place', async () => {
    // The empty list makes this the only page, so there is no "Back", and closing it must put
    // MyHome in its place.
    const p = openFeedback({ body: {} }, []);
    await flush();
    expect(screen.queryByLabelText('Back')).toBeNull();
    type('Write Your Feedback', 'Good');
    await tap('Submit');
    expect(p.stack()).toEqual(['MyHome']);
    expect(screen.getByText('You form is Submit successfully')).toBeTruthy();
  });

  it('sends once however often "Submit" is tapped while the request runs', async () => {
    let answer!: (reply: { body: unknown }) => void;
    // The answer stays open until the test gives it, so the second tap falls into the running
    // request.
    const p = openFeedback(() => new Promise((done) => (answer = done)));
    await flush();
    type('Write Your Feedback', 'Good');
    await tap('Submit');
    await tap('Submit');
    answer({ body: {} });
    await flush();
    expect(posts(p)).toHaveLength(1);
    // Contact_Form is still there, so the success closed one page and not two.
    expect(p.stack()).toEqual(['Contact_Form']);
  });

  // Each of the five stars is 80 wide in a row of 400. A drag at 100 is in the second, at 250 in
  // the fourth (240 to 320). Positions outside the row are held to the ends: -20 gives 1 star, 500
  // gives 5.
  it.each([
    [0, 1],
    [10, 1],
    [100, 2],
    [200, 3],
    [250, 4],
    [399, 5],
    [500, 5],
    [-20, 1],
  ])('a drag at %i of a 400-wide row marks %i stars', (x, stars) => {
    expect(starAt(x, 400)).toBe(stars);
  });
});

describe('Contact_Form', () => {
  const openContact = (reply?: Reply) => open(['Contact_Form'], [feedbackPage], 'save_contact_form', reply);

  it('sends the form as typed, the e-mail unchecked, and closes its page before the dialog', async () => {
    // Neither an empty address nor one without "@" stops the form. The blanks typed below pass
    // too, as only empty fields are refused.
    for (const email of ['', 'abc']) {
      const p = openContact();
      await flush();
      type('Enter your Email(optional)', email);
      type('Subject', ' ');
      type('Write Your Message', '  ');
      await tap('Submit');
      expect(posts(p).map((r) => r.fields)).toEqual([
        [
          ['userId', '1001'],
          ['emailId', email],
          ['subject', ' '],
          ['message', '  '],
        ],
      ]);
      // The page is gone while the success message is up.
      expect(p.stack()).toEqual(['Feedback_Form']);
      expect(screen.getByText('You form is Submit successfully')).toBeTruthy();
      p.unmount();
    }
  });

  it('checks the subject before the message and stops the message at 320 characters', async () => {
    const p = openContact();
    await flush();
    await tap('Submit');
    expect(screen.getByText('Subject is Required')).toBeTruthy();
    expect(screen.queryByText('Messaage is Required')).toBeNull();
    await tap('Close dialog');
    // With the subject filled, the next tap gets as far as the check of the message.
    type('Subject', 'Refund');
    await tap('Submit');
    expect(screen.getByText('Messaage is Required')).toBeTruthy();
    await tap('Close dialog');
    type('Write Your Message', 'm'.repeat(400));
    expect(screen.getByLabelText('Write Your Message').props.value).toHaveLength(320);
    // The subject has no such limit: all 400 characters stay, while the message was cut to 320.
    type('Subject', 's'.repeat(400));
    expect(screen.getByLabelText('Subject').props.value).toHaveLength(400);
    expect(posts(p)).toEqual([]);
  });

  // An error reply closes the page as a success does; only the text and the "Ok" differ.
  it('shows the back end\'s "error" with "Ok" after closing its page', async () => {
    const p = openContact({ status: 400, body: { error: 'Message is required' } });
    await flush();
    type('Subject', 'S');
    type('Write Your Message', 'M');
    await tap('Submit');
    expect(p.stack()).toEqual(['Feedback_Form']);
    expect(screen.getByText('Message is required')).toBeTruthy();
    expect(dialog()).toEqual({ count: 1, ok: true });
  });

  describe('without an answer', () => {
    // Waiting for the missing answer takes 30 seconds and more, which only a faked clock can pass
    // quickly.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const NOTICE =
      'We could not confirm your form. It may have gone through: please check your past forms before you try again.';
    // Sends a valid form and lets 30 seconds go by, after which the notice is expected. The page
    // is returned with the notice still open.
    const submitUnanswered = async (reply: Reply) => {
      const p = openContact(reply);
      await flush();
      type('Subject', 'Refund');
      type('Write Your Message', 'Paid twice');
      await tap('Submit');
      await advance(30_000);
      return p;
    };

    it.each(UNANSWERED)('after %s is not offered again: "Ok" leads to the past forms', async (_, reply) => {
      const p = await submitUnanswered(reply);
      expect(screen.getByText(NOTICE)).toBeTruthy();
      // The form stays beneath the notice, as its fate is not yet known.
      expect(p.stack()).toEqual(['Feedback_Form', 'Contact_Form']);
      fireEvent.press(screen.getByText('Ok'));
      await flush();
      // The list replaces the form instead of lying over it, so going back does not lead to a form
      // ready to be sent twice.
      expect(p.stack()).toEqual(['Feedback_Form', 'Contact_Form_List']);
      expect(posts(p)).toHaveLength(1);
    });

    it('takes a reply that comes while the notice is up as the outcome', async () => {
      // The reply comes 35 seconds after sending. The helper uses up 30 of them and the next line
      // the other 5, so it arrives while the notice is showing.
      const p = await submitUnanswered(replyAfter({ body: {} }, 35_000));
      await advance(5_000);
      // The late reply takes the notice away and then does what a timely one does: the page closes
      // and the success is shown.
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(p.stack()).toEqual(['Feedback_Form']);
      expect(screen.getByText('You form is Submit successfully')).toBeTruthy();
    });
  });

  it('opens the past forms', async () => {
    const p = openContact();
    await flush();
    await tap(' View Past Forms ');
    // Opened by its button, the list lies over the form, which is kept for the way back.
    expect(p.stack()).toEqual(['Feedback_Form', 'Contact_Form', 'Contact_Form_List']);
  });
});

describe('Contact_Form_List', () => {
  // Renders the list as the only page. The id in the path is the user id of the session record.
  const openList = (reply: Reply) => {
    const backend = new FakeBackend().on(
      'GET',
      'contact_forms/1001',
      typeof reply === 'function' ? reply : () => reply,
    );
    return renderPage(['Contact_Form_List'], [], { backend, record: { userId: '1001' } });
  };
  // A complete pending entry; each test names only the fields it cares about, and these win over
  // the defaults.
  const form = (fields: Record<string, string>) => ({
    contactId: '1',
    subject: 'Refund',
    message: 'Where is my refund?',
    reply: '',
    reply_status: 'Pending',
    ...fields,
  });

  it('shows its spinner until the list has answered, and "No data Found" only once it answered with none', async () => {
    let answer!: (reply: { body: unknown }) => void;
    openList(() => new Promise((done) => (answer = done)));
    await flush();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An unanswered request must not look like an empty list.
    expect(screen.queryByText('No data Found')).toBeNull();
    answer({ body: { contact_forms: [] } });
    await flush();
    expect(screen.getByText('No data Found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('offers "View Reply" only for "Replied", and says so when the reply is empty', async () => {
    openList({
      body: {
        contact_forms: [
          form({ subject: 'A', reply_status: 'Replied', reply: '' }),
          form({ subject: 'B', reply_status: 'Closed', reply: 'An answer' }),
          form({ subject: 'C', reply_status: 'Replied', reply: 'Processed on 18 June.' }),
        ],
      },
    });
    await flush();
    // Entry B has a reply but is "Closed", so only A and C get the button. Index 0 below is
    // therefore A and index 1 is C.
    expect(screen.getAllByLabelText('View Reply')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('View Reply')[0]!);
    await flush();
    // The status alone decides about the button, so an empty reply is met only here and gets a
    // text of its own.
    expect(screen.getByText("You Don't Have any reply ")).toBeTruthy();
    await tap('Close dialog');
    fireEvent.press(screen.getAllByLabelText('View Reply')[1]!);
    await flush();
    expect(screen.getByRole('header', { name: 'Reply' })).toBeTruthy();
    // Found once, so the reply is shown in the dialog and not in the list behind it as well.
    expect(screen.getAllByText('Processed on 18 June.')).toHaveLength(1);
  });

  it('folds a long message to two lines with "show more", and a short one without', async () => {
    const long = 'long '.repeat(80);
    openList({ body: { contact_forms: [form({ subject: 'Short', message: long })] } });
    await flush();
    /** Lays a text out as the phone would: the whole copy and the folded one, by their heights. */
    const layOut = (text: string, whole: number, folded: number) => {
      // Each text is rendered twice: a hidden copy without a limit, to be measured, and the one
      // the user sees. The hidden one is found only with this option and comes first.
      const [measure, shown] = screen.getAllByText(text, { includeHiddenElements: true });
      // No layout happens in a test, so the heights that decide about folding have to be sent as
      // events.
      fireEvent(measure!, 'layout', { nativeEvent: { layout: { height: whole } } });
      fireEvent(shown!, 'layout', { nativeEvent: { layout: { height: folded } } });
      return shown!;
    };
    // Equal heights mean nothing was cut off, so there is nothing to unfold.
    layOut('Short', 20, 20);
    expect(screen.queryByText('show more')).toBeNull();
    // The whole text is 80 high and the folded one 40, so part of it is hidden and "show more"
    // appears.
    const message = layOut(long, 80, 40);
    expect(message.props.numberOfLines).toBe(2);
    await tap('show more');
    // Undefined means no limit on the lines; "show less" brings the limit of two back.
    expect(screen.getAllByText(long).at(-1)!.props.numberOfLines).toBeUndefined();
    await tap('show less');
    expect(screen.getAllByText(long).at(-1)!.props.numberOfLines).toBe(2);
  });

  // After a failure nobody knows whether there are past forms, so the page must not claim that
  // there are none.
  it.each([
    ['a lost connection', new TypeError('offline')],
    ['a 400 with an "error"', { status: 400, body: { error: 'No forms' } }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('offers "Retry" alone, never the empty text, after %s', async (_, reply) => {
    openList(reply);
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByText('No data Found')).toBeNull();
  });
});
