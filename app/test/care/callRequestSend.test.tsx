/*
 * Drives Screen4 in a rendered navigator, with fake pickers and a fake backend, and checks what
 * reaches send_call_request and which page and dialogs remain afterwards. The tests act through
 * labels, then read the recorded requests and the page stack. Outcomes fall into three kinds:
 * success leads to MyHome, a failure allows another send, and silence leads to CallHistory. The
 * guard against sending twice is checked both while a request runs and after success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { base64Encode } from '#/lib/encoding';
import { navigationRef } from '#/navigation/pages';
import { openDialogCount } from '#/ui/DialogHost';

import { documentPickerFake, FIXTURE_PDF } from '../fakes/documentPicker';
import { FIXTURE_PNG, picturePickerFake } from '../fakes/picturePicker';
import { advance, FakeBackend, renderPage, settle } from '../harness';
import { UNANSWERED, type Responder, type SentRequest } from '../fakeBackend';

/**
 * The leading blank in the member id and the ampersand in the description must reach the backend
 * unchanged, so a trim or a double escape would show in the expected fields.
 */
const args = {
  rechargeId: 'RC1001',
  categoryName: 'Diet',
  memberIdOrPhone: ' VR-77',
  description: 'Pain & fever',
};

type Reply = Responder | Promise<{ body: unknown }>;

/**
 * A reply that is not a function is wrapped in one that returns it for each request, so a promise
 * passed here holds the answer back until it settles. Screen3 lies below Screen4, which gives
 * goBack somewhere to go.
 */
function open(reply: Reply = { body: { success: 'success' } }) {
  const backend = new FakeBackend().on(
    'POST',
    'send_call_request',
    typeof reply === 'function' ? reply : () => reply,
  );
  return renderPage(['Screen4', args], [['Screen3', args]], { backend, record: { userId: '1001' } });
}

/** Taps what the label names; the uppermost one when dialogs lie over one another. */
const tap = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await settle();
};
const sent = (page: ReturnType<typeof open>): SentRequest[] =>
  page.backend.requests.filter((r) => r.path === 'send_call_request');
const chosen = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;

async function attachPhoto(source: 'Camera' | 'Gallery') {
  await tap('Attach a photo');
  await tap(source);
}

describe('Screen4', () => {
  it('sends the collected texts and empty attachments, in order', async () => {
    const page = open();
    await settle();
    await tap('Request');
    // Fields are compared as a list of pairs, so their order counts as well as their values.
    // Attachments that were not chosen are still sent, as empty text.
    expect(sent(page).map((r) => r.fields)).toEqual([
      [
        ['rechargeId', 'RC1001'],
        ['userId', '1001'],
        ['category', 'Diet'],
        ['description', 'Pain & fever'],
        ['varloId_or_mobileNo', ' VR-77'],
        ['image', ''],
        ['voice', ''],
        ['document', ''],
      ],
    ]);
  });

  it('sends the photo and the PDF as bare Base64, the last choice of each', async () => {
    const page = open();
    await settle();
    await attachPhoto('Camera');
    expect(picturePickerFake.picks).toEqual([
      { source: 'camera', limits: { maxWidth: 256, maxHeight: 256 } },
    ]);
    // The bytes ff d8 ff encode to /9j/ and e0 fb ff to 4Pv/. Two full groups of three need no
    // padding, and a data prefix before the Base64 would fail the comparison.
    picturePickerFake.bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xff]);
    await attachPhoto('Gallery');
    await tap('Attach a PDF document');
    await tap('Attach a PDF document');
    expect(documentPickerFake.picks).toEqual([['pdf'], ['pdf']]);
    expect(chosen('Attach a photo')).toBe(true);
    expect(chosen('Attach a PDF document')).toBe(true);

    await tap('Request');
    const fields = Object.fromEntries(sent(page)[0]!.fields);
    // "+" and "/" of Base64 survive the form encoding
    expect(fields.image).toBe('/9j/4Pv/');
    // The second of the two picks ends in the extra byte 2, so this value proves that a later
    // choice replaces the earlier one.
    expect(fields.document).toBe(base64Encode(Uint8Array.from([...FIXTURE_PDF, 2])));
    expect(fields.voice).toBe('');
  });

  it('changes nothing when a picker or a sheet is cancelled, or a file cannot be read', async () => {
    const page = open();
    await settle();
    await attachPhoto('Gallery');
    await tap('Attach a PDF document');
    picturePickerFake.answers = ['cancel'];
    documentPickerFake.answers = ['cancel'];
    await attachPhoto('Camera');
    await tap('Attach a PDF document');
    // the photo sheet closed without a choice
    await tap('Attach a photo');
    await tap('Close dialog');
    // the recorder sheet closed without "Done"
    await tap('Record a voice note');
    await tap('Close dialog');
    // a PDF that cannot be read
    documentPickerFake.answers = ['missing'];
    await tap('Attach a PDF document');
    expect(openDialogCount()).toBe(0);
    expect([
      chosen('Record a voice note'),
      chosen('Attach a photo'),
      chosen('Attach a PDF document'),
    ]).toEqual([false, true, true]);
    await tap('Request');
    const fields = Object.fromEntries(sent(page)[0]!.fields);
    expect(fields.image).toBe(base64Encode(FIXTURE_PNG));
    // The trailing 1 belongs to the first PDF, so neither the cancelled pick nor the unreadable
    // file took its place.
    expect(fields.document).toBe(base64Encode(Uint8Array.from([...FIXTURE_PDF, 1])));
    expect(fields.voice).toBe('');
  });

  it('puts a fresh home page on top after success, and sends no second request from this page', async () => {
    const page = open();
    await settle();
    await tap('Request');
    expect(screen.getByText('Request Sent Sucssesfull !!')).toBeTruthy();
    // the result waits for "ok"; a tap outside does not close it
    await tap('Close dialog');
    expect(screen.getByText('Request Sent Sucssesfull !!')).toBeTruthy();
    await tap('ok');
    expect(openDialogCount()).toBe(0);
    // MyHome is pushed over the old pages rather than replacing them, so Screen4 stays reachable
    // by going back. That is why the page itself has to refuse another send.
    expect(page.stack()).toEqual(['Screen3', 'Screen4', 'MyHome']);

    // back on Screen4 from the new home page
    act(() => navigationRef.goBack());
    await settle();
    expect(page.stack()).toEqual(['Screen3', 'Screen4']);
    await tap('Request');
    expect(sent(page)).toHaveLength(1);
    expect(openDialogCount()).toBe(0);
  });

  // All four replies end the same way: another value in success and text that is not JSON are
  // treated like a failed status. The backend's own error text stays hidden, and unlike after
  // success a second tap sends again.
  it.each([
    ['an "error"', { status: 400, body: { error: 'Invalid recharge' } }],
    ['another "success"', { body: { success: 'failed' } }],
    ['no JSON', { body: '<html>' }],
    ['a failed request', { status: 500 }],
  ])(
    'says "Something Went Wrong Please try again !!" for %s and lets the customer send again',
    async (_, reply) => {
      const page = open(reply);
      await settle();
      await tap('Request');
      expect(screen.getByText('Something Went Wrong Please try again !!')).toBeTruthy();
      expect(screen.queryByText('Invalid recharge')).toBeNull();
      await tap('ok');
      expect(openDialogCount()).toBe(0);
      expect(page.stack()).toEqual(['Screen3', 'Screen4']);
      await tap('Request');
      expect(sent(page)).toHaveLength(2);
    },
  );

  it('sends once however often "Request" is tapped while it runs, even with the wait dialog tapped away', async () => {
    let answer!: (reply: { body: unknown }) => void;
    const page = open(new Promise((done) => (answer = done)));
    await settle();
    await tap('Request');
    expect(screen.getByLabelText('Please wait...')).toBeTruthy();
    await tap('Request');
    await tap('Close dialog');
    // Closing the wait dialog does not end the request. The next tap must still be ignored, so the
    // guard cannot depend on the dialog being open.
    expect(openDialogCount()).toBe(0);
    await tap('Request');
    expect(sent(page)).toHaveLength(1);
    answer({ body: { success: 'success' } });
    await settle();
    await tap('ok');
    expect(page.stack()).toEqual(['Screen3', 'Screen4', 'MyHome']);
  });

  describe('without an answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const NOTICE =
      'We could not confirm your call request. It may have gone through: please check your call history before you try again.';
    const requestUnanswered = async (reply: Reply) => {
      const page = open(reply);
      await settle();
      await tap('Request');
      await advance(30_000);
      return page;
    };

    // A silent backend may still have taken the request, so the page offers no new send.
    // CallHistory takes the place of Screen4, directly over Screen3.
    it.each(UNANSWERED)('after %s is not offered again: "Ok" leads to the call history', async (_, reply) => {
      const page = await requestUnanswered(reply);
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(screen.queryByText('Something Went Wrong Please try again !!')).toBeNull();
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      expect(page.stack()).toEqual(['Screen3', 'CallHistory']);
      expect(sent(page)).toHaveLength(1);
    });

    it('leaves nothing open over the page below when its page closed while no answer came', async () => {
      const page = open(UNANSWERED[0]![1]);
      await settle();
      await tap('Request');
      act(() => navigationRef.goBack());
      await advance(30_000);
      expect(page.stack()).toEqual(['Screen3']);
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(openDialogCount()).toBe(0);
    });

    it('takes a reply that comes while the notice is up as the outcome', async () => {
      // The timer starts before the page opens: at 30,000 ms the notice is up, and 5,000 ms more
      // bring the reply at 35,000. The reply then replaces the notice and still leads to MyHome.
      const late = new Promise<{ body: unknown }>((done) =>
        setTimeout(() => done({ body: { success: 'success' } }), 35_000),
      );
      const page = await requestUnanswered(late);
      await advance(5_000);
      expect(screen.queryByText(NOTICE)).toBeNull();
      await tap('ok');
      expect(page.stack()).toEqual(['Screen3', 'Screen4', 'MyHome']);
      expect(sent(page)).toHaveLength(1);
    });
  });
});
