/*
 * Drives the three follow-up sheets of a completed call request through the rendered history page
 * and checks what the user sees and what reaches the back end. A table holds the labels, texts and
 * request of each sheet, and one group of tests runs over every row. Each page test first builds a
 * fake back end and a page through one helper, waits for the history to load, then opens a sheet
 * by its button. Requests, page stack and open dialogs are read afterwards, so every tap has to
 * settle before the next check. The colours of the re-open status are checked last, first as a
 * plain function and then on the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { reopenColour } from '#/care/forms/FollowUpSheet';
import { navigationRef } from '#/navigation/pages';
import { openDialogCount } from '#/ui/DialogHost';

import { flush } from '../home/listHelpers';
import { FakeBackend, renderPage } from '../harness';
import type { SentRequest } from '../fakeBackend';
import { callRecord, MEDIA } from './callFixtures';

/**
 * The user id in this path has to match the one in the session record of the rendered page. The
 * same string is both the route that is answered and the one counted by historyLoads.
 */
const historyPath = 'call_requests/1001/all/all/0';
/**
 * An object is an answer, an Error is a request that fails, and a function lets a test hold the
 * answer back until it chooses.
 */
type Reply = { status?: number; body?: unknown } | Error | (() => Promise<{ body: unknown }>);

/** The history with one completed request, and the reply of the follow-up requests. */
function open(fields: Record<string, string>, reply: Reply = { body: { success: 'success' } }) {
  // The given fields are spread after the status, so a test could replace "Complete" as well.
  const backend = new FakeBackend().json('GET', historyPath, {
    call_requests: [callRecord(7, { status: 'Complete', ...fields })],
    call_request_media_path: MEDIA,
  });
  // All three paths get the same reply, so one page serves whichever row of the table is under
  // test.
  for (const path of ['add_complaint', 'add_feedback', 'reopen_session']) {
    backend.on('POST', path, typeof reply === 'function' ? reply : () => reply);
  }
  // CallHistory lies over MyApp, which is why the history is found at index 1 of the routes
  // further down.
  return renderPage(['CallHistory'], [['MyApp']], { backend, record: { userId: '1001' } });
}
const tap = async (label: string) => {
  // A label can be on the page and on the sheet at once, and the last match in the tree is the one
  // pressed.
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await flush();
};
/**
 * Hands over the whole text in a single change, so any shortening seen later was done by the form
 * itself.
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
/**
 * The load of the history is a GET, so this list stays empty until a form is really sent.
 */
const posts = (p: ReturnType<typeof open>): SentRequest[] =>
  p.backend.requests.filter((r) => r.method === 'POST');
const historyLoads = (p: ReturnType<typeof open>) =>
  p.backend.paths().filter((x) => x === `GET ${historyPath}`).length;

/**
 * Each row pairs the key under which the history stores an earlier text with the key under which a
 * new one is sent. They differ for the re-open row: reopen_session_description is read,
 * description is sent.
 */
const FORMS = [
  {
    button: 'Complaint',
    stored: 'complaint',
    inputTitle: 'Complaint Form ',
    viewTitle: 'Complaint',
    hint: 'Write Your Complaint',
    empty: "Complaint box can't be empty",
    path: 'add_complaint',
    // Pairs rather than an object, because the comparison then covers the order of the fields too.
    // The 7 is the id of the record made in open.
    fields: (text: string) => [
      ['requestId', '7'],
      ['complaint', text],
    ],
    success: 'Your complaint is submitted!',
  },
  {
    button: 'Feedback',
    stored: 'feedback',
    inputTitle: 'Feedback Form ',
    viewTitle: 'Feedback',
    hint: 'Write Your Feedback',
    empty: "Feedback box can't be empty",
    path: 'add_feedback',
    fields: (text: string) => [
      ['requestId', '7'],
      ['feedback', text],
    ],
    success: 'Your Feedback is submitted!',
  },
  {
    button: 'Re-open session',
    stored: 'reopen_session_description',
    inputTitle: 'Re-open Session',
    viewTitle: 'Reopen Session',
    hint: 'Reason for Reopening a session',
    empty: "Request box can't be empty",
    path: 'reopen_session',
    // This request alone carries the user id, ahead of the request id.
    fields: (text: string) => [
      ['userId', '1001'],
      ['requestId', '7'],
      ['description', text],
    ],
    success: 'Your request has been submitted !',
  },
];

describe.each(FORMS)('the $button sheet', (form) => {
  // One blank already counts as a text that was sent. A check that trimmed it would offer the
  // input form again.
  it('shows what was sent before, a single blank included, with no controls', async () => {
    open({ [form.stored]: ' ', reopen_session_status: 'Accepted' });
    await flush();
    await tap(form.button);
    expect(screen.getByRole('header', { name: form.viewTitle })).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
    expect(screen.queryByLabelText('Submit')).toBeNull();
  });

  it('checks the empty field, sends blanks as typed, and stops at 250 characters', async () => {
    const p = open({});
    await flush();
    await tap(form.button);
    expect(screen.getByRole('header', { name: form.inputTitle })).toBeTruthy();
    await tap('Submit');
    expect(screen.getByText(form.empty)).toBeTruthy();
    // "Ok" takes away the message only. The one dialog still counted is the sheet, and nothing has
    // been posted.
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(openDialogCount()).toBe(1);
    expect(posts(p)).toEqual([]);

    // One character over the limit: 251 go in, 250 stay, and the counter reads 250/250.
    type(form.hint, 'x'.repeat(251));
    expect(screen.getByLabelText(form.hint).props.value).toHaveLength(250);
    expect(screen.getByText('250/250')).toBeTruthy();
    // Two blanks pass the check that stopped the empty field, and they are sent untrimmed.
    type(form.hint, '  ');
    await tap('Submit');
    expect(posts(p).map((r) => [r.path, r.fields])).toEqual([[form.path, form.fields('  ')]]);
  });

  it('closes on success before its message; the history follows', async () => {
    const p = open({});
    await flush();
    await tap(form.button);
    type(form.hint, 'The doctor was late');
    // The page name is the same before and after, so only the route key can tell a replaced
    // history from a kept one.
    const historyKey = navigationRef.getRootState()?.routes[1]?.key;
    await tap('Submit');
    expect(screen.queryByLabelText('Submit')).toBeNull();
    expect(screen.getByText(form.success)).toBeTruthy();
    // only the sheet closed, never a page
    expect(p.stack().length).toBe(2);
    if (form.path === 'reopen_session') {
      // a fresh history in place of the old one, over the page below
      expect(p.stack()).toEqual(['MyApp', 'CallHistory']);
      expect(navigationRef.getRootState()?.routes[1]?.key).not.toBe(historyKey);
    } else {
      // Complaint and feedback keep the page instance and load its data again.
      expect(navigationRef.getRootState()?.routes[1]?.key).toBe(historyKey);
    }
    // One load on opening and one after the success, whether by a new page or by the old one.
    expect(historyLoads(p)).toBe(2);
    // The success message of a complaint has no "Ok", while those of the other two do.
    expect(screen.queryByText('Ok') === null).toBe(form.path === 'add_complaint');
  });

  // The last column says whether the sheet stays open. It does so only when no reply came at all;
  // any answer from the back end, even a refusal, closes it.
  it.each([
    [
      'an "error"-only reply',
      { status: 400, body: { error: 'Already submitted' } },
      'Something went wrong',
      false,
    ],
    ['another "success"', { body: { success: 'no' } }, 'Something went wrong', false],
    ['a reply that is no JSON', { body: '<html>' }, 'Something went wrong', false],
    ['a failed request', new TypeError('offline'), 'Something went wrong', true],
  ])('after %s shows %j and keeps the sheet: %s', async (_, reply, message, kept) => {
    // The rows have differing shapes, so the reply is cast to the type that open expects.
    const p = open({}, reply as Reply);
    await flush();
    await tap(form.button);
    type(form.hint, 'Late');
    await tap('Submit');
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // The back end's own error text is not passed on to the user here.
    expect(screen.queryByText('Already submitted')).toBeNull();
    // A failed request leaves two dialogs, the sheet and the message over it. The other rows leave
    // the message alone.
    expect(openDialogCount()).toBe((kept ? 1 : 0) + (message ? 1 : 0));
    // The typed text survives, so the user can send it again without retyping.
    if (kept) expect(screen.getByLabelText(form.hint).props.value).toBe('Late');
    expect(p.stack()).toEqual(['MyApp', 'CallHistory']);
  });
});

it('sends once however often "Submit" is tapped while the request runs', async () => {
  // The promise below assigns this once the request is made, hence the "!" that tells the compiler
  // it will be set.
  let answer!: (reply: { body: unknown }) => void;
  const p = open({}, () => new Promise((done) => (answer = done)));
  await flush();
  await tap('Complaint');
  type('Write Your Complaint', 'Late');
  await tap('Submit');
  // The first request is still pending here, so the second tap meets a form that is already
  // sending.
  await tap('Submit');
  expect(posts(p)).toHaveLength(1);
  answer({ body: { success: 'success' } });
  await flush();
  expect(screen.getByText('Your complaint is submitted!')).toBeTruthy();
});

describe('the re-open status', () => {
  // Four statuses have a colour; anything else, the empty text included, gives undefined rather
  // than a default colour.
  it.each([
    ['Complete', '#4CAF50'],
    ['Reopen', '#4CAF50'],
    ['Decline', '#F44336'],
    ['Request', '#F44336'],
    ['Accepted', undefined],
    ['', undefined],
  ])('%j is shown in %s', (status, colour) => {
    expect(reopenColour(status)).toBe(colour);
  });

  it('shows the status beside the reason in its colour', async () => {
    open({ reopen_session_description: 'Pain came back', reopen_session_status: 'Request' });
    await flush();
    await tap('Re-open session');
    expect(screen.getByText('Pain came back')).toBeTruthy();
    expect(screen.getByText('Request').props.style).toEqual({ color: '#F44336' });
  });
});
