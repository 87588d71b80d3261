/*
 * Checks how a customer's request is sent under a wait dialog and how its end is shown. The
 * dialogs are replaced by ones that write each opening and closing into one shared list, so the
 * tests compare the exact order of what the customer sees. Replies are held back by promises that
 * a test settles when it likes, which lets it tap again, close the screen or redraw in between.
 * Besides the full run, the tests cover the parts a caller can use alone: the bare outcome, work
 * under a wait, and a lock without one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Json } from '#/lib/json';
import { NoReply } from '#/lib/transport';
import {
  CustomerRequest,
  underWait,
  useCustomerRequest,
  type CustomerRequestOptions,
} from '#/screenKit/customerRequest';

// What the customer sees, in order: each dialog opened and closed.
const seen: string[] = [];
/**
 * Each notice that opens replaces this with the function that answers it, so calling it presses a
 * button on the latest notice.
 */
let noticeAnswer: (button: string) => void = () => {};

jest.mock('#/ui/dialogs', () => {
  // A handle logs every call of close, even a repeated one, which is why "close wait" can appear
  // twice in the expected lists.
  const handle = (name: string) => ({ close: () => void seen.push(`close ${name}`) });
  return {
    showWaitDialog: (text: string, options: object) => {
      seen.push(`wait ${text} ${JSON.stringify(options)}`);
      return handle('wait');
    },
    showAlert: (message: string) => {
      seen.push(`alert ${message}`);
      return handle('alert');
    },
    somethingWentWrong: () => void seen.push('alert Something went wrong'),
    showMessage: ({ title }: { title: string }) => {
      seen.push(`notice ${title}`);
      // Stays pending until the test answers, so the request stays busy as long as the notice is
      // up.
      return {
        ...handle('notice'),
        result: new Promise<string>((answer) => (noticeAnswer = answer)),
      };
    },
  };
});

beforeEach(() => {
  seen.length = 0;
});

/** A send the test answers when it wants. */
function pending() {
  // The promise constructor runs its callback at once, so answer and fail are set before this
  // function returns.
  let answer!: (body: string) => void;
  let fail!: (error: unknown) => void;
  const reply = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // Every call gets the same reply; the mock counts how often something was really sent.
  const send = jest.fn(() => reply);
  return { send, answer, fail };
}

/**
 * Lets chained promise steps run without waiting for the request to end, which it cannot do while
 * a notice is open. Ten turns are a margin, not an exact count.
 */
const turns = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('a customer request', () => {
  // A function, so that the rejection arises only when the request is sent.
  const thrown = () => Promise.reject(new Error('offline'));
  // Each row gives a reply, the options, and what must be seen between the two closings of the
  // wait. The error " " counts as empty although it holds a space, and "success":"0" is fine as
  // JSON but fails the row's accept.
  it.each<[string, () => Promise<string>, CustomerRequestOptions, string[]]>([
    [
      'an ok reply runs onOk after the wait closes',
      async () => '{"success":"1"}',
      {},
      ['ok {"success":"1"}'],
    ],
    [
      'a refusal shows its "error" as it stands',
      async () => '{"error":"Mobile number not registered"}',
      {},
      ['alert Mobile number not registered'],
    ],
    [
      'an empty "error" is a failure, not an empty dialog',
      async () => '{"error":" "}',
      {},
      ['alert Something went wrong'],
    ],
    ['a null "error" is a failure too', async () => '{"error":null}', {}, ['alert Something went wrong']],
    [
      'a body that is no object is a failure',
      async () => '<html>502</html>',
      {},
      ['alert Something went wrong'],
    ],
    ['a request that throws is a failure', thrown, {}, ['alert Something went wrong']],
    [
      'an ok reply that lacks what is needed is a failure',
      async () => '{"success":"0"}',
      { accept: (r) => r.success === '1' },
      ['alert Something went wrong'],
    ],
  ])('%s', async (_, send, options, after) => {
    const request = new CustomerRequest();
    const ran = await request.run(send, (reply) => void seen.push(`ok ${JSON.stringify(reply)}`), options);
    expect(ran).toBe(true);
    // The wait closes before the outcome is shown, so that no dialog opens on top of it, and is
    // closed once more when the run ends. Closing therefore has to be harmless when repeated.
    expect(seen).toEqual(['wait Please wait.... {"dismissible":true}', 'close wait', ...after, 'close wait']);
  });

  it('shows the wait it is given', async () => {
    const request = new CustomerRequest();
    await request.run(
      async () => '{}',
      () => {},
      { waitText: 'Verifying otp....', dismissible: false, spinner: false },
    );
    // waitText becomes the dialog's text, and the other two settings are passed on as its options.
    expect(seen[0]).toBe('wait Verifying otp.... {"dismissible":false,"spinner":false}');
  });

  it('runs once at a time: a second tap while it runs sends nothing, and the next after it does', async () => {
    const request = new CustomerRequest();
    const first = pending();
    const onOk = jest.fn();
    const running = request.run(first.send, onOk);
    // Already true before anything was awaited, so two taps in the same turn cannot both get
    // through.
    expect(request.busy).toBe(true);
    // A run that was turned away gives false, while waiting gives undefined, as it has no result
    // to hand back.
    expect(await request.run(first.send, onOk)).toBe(false);
    expect(await request.waiting(async () => 'other')).toBeUndefined();
    expect(first.send).toHaveBeenCalledTimes(1);
    first.answer('{}');
    expect(await running).toBe(true);
    expect(request.busy).toBe(false);
    expect(await request.run(async () => '{}', onOk)).toBe(true);
    // Once for the first run and once for the last; the tap in between added none.
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('lets the next one run after onOk itself threw', async () => {
    const request = new CustomerRequest();
    await expect(
      request.run(
        async () => '{}',
        () => {
          // The error reaches the caller, and the wait and the lock are released all the same.
          throw new Error('bad reply');
        },
      ),
    ).rejects.toThrow('bad reply');
    expect(seen.at(-1)).toBe('close wait');
    expect(request.busy).toBe(false);
  });

  it.each<[string, string, boolean, string[]]>([
    ['an ok reply changes nothing', '{"id":"7"}', false, []],
    ['a refusal shows nothing', '{"error":"Slot taken"}', false, []],
    ['an ok reply is still taken when asked', '{"id":"7"}', true, ['ok']],
    ['a refusal shows nothing even then', '{"error":"Slot taken"}', true, []],
  ])('after the screen closed: %s', async (_, body, takeWhenClosed, after) => {
    let open = true;
    // The request asks this function whether its screen is still open.
    const request = new CustomerRequest(() => open);
    const reply = pending();
    const running = request.run(reply.send, () => void seen.push('ok'), { takeWhenClosed });
    // Closed after sending but before the answer, so the check has to be made when the reply
    // arrives.
    open = false;
    reply.answer(body);
    await running;
    // Drops the opening of the wait. The wait closes in every case; only an ok reply with
    // takeWhenClosed adds a step.
    expect(seen.slice(1)).toEqual(['close wait', ...after, 'close wait']);
  });

  it('tells of a request that makes something and got no answer, and takes the customer there on "Ok"', async () => {
    const request = new CustomerRequest();
    const go = jest.fn();
    const onOk = jest.fn();
    // NoReply differs from a plain error: the booking may have been made, so the customer is told
    // it is not confirmed and not that something went wrong.
    const running = request.run(() => Promise.reject(new NoReply('timed out')), onOk, {
      creates: { what: 'booking', where: 'your bookings', go },
    });
    // The run is not awaited here, since it ends only when the notice is answered.
    await turns();
    // the wait closes before the notice opens, and a second tap still sends nothing
    expect(seen).toEqual(['wait Please wait.... {"dismissible":true}', 'close wait', 'notice Not confirmed']);
    expect(await request.run(async () => '{}', onOk)).toBe(false);
    // Presses "Ok", which lets the run end and calls go.
    noticeAnswer('Ok');
    expect(await running).toBe(true);
    expect(go).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('takes a late reply to a request that makes something while its notice is up', async () => {
    const request = new CustomerRequest();
    const late = pending();
    const onOk = jest.fn();
    // The second argument of NoReply is the reply that may still come, here a promise the test
    // settles later.
    const running = request.run(() => Promise.reject(new NoReply('timed out', late.send())), onOk, {
      creates: { what: 'order', where: 'your orders', go: () => {} },
    });
    await turns();
    late.answer('{"orderId":"12"}');
    // Nobody answers the notice, so the run can end only because the late reply did it, and that
    // also closes the notice.
    await running;
    expect(onOk).toHaveBeenCalledWith({ orderId: '12' });
    expect(seen).toContain('close notice');
  });
});

describe('the outcome of a customer request, for a caller that shows its own', () => {
  it('comes with the wait closed and shows nothing itself', async () => {
    const request = new CustomerRequest();
    // A refusal comes back as a value with its message, and no alert is logged for it.
    expect(await request.outcome(async () => '{"error":"Subject is long"}')).toEqual({
      kind: 'refused',
      message: 'Subject is long',
    });
    expect(seen).toEqual(['wait Please wait.... {"dismissible":true}', 'close wait', 'close wait']);
  });

  it('is null once the screen has closed', async () => {
    let open = true;
    const request = new CustomerRequest(() => open);
    const reply = pending();
    const outcome = request.outcome(reply.send);
    open = false;
    reply.answer('{}');
    // null tells the caller apart from a reply: even this ok one is dropped, since the screen has
    // gone.
    expect(await outcome).toBeNull();
  });
});

describe('work under the wait dialog', () => {
  it('hands back what the work made, closing the wait after it', async () => {
    const request = new CustomerRequest();
    const made = await request.waiting(async () => {
      seen.push('work');
      return 3;
    });
    expect(made).toBe(3);
    // One closing here, after the work, since no outcome is shown that the wait would have to make
    // room for.
    expect(seen).toEqual(['wait Please wait.... {"dismissible":true}', 'work', 'close wait']);
  });

  it('closes the wait and frees the lock when the work throws', async () => {
    const request = new CustomerRequest();
    await expect(request.waiting(() => Promise.reject(new Error('unreadable')))).rejects.toThrow(
      'unreadable',
    );
    expect(seen.at(-1)).toBe('close wait');
    // Work that runs again proves that the lock was released; a held one would give undefined.
    expect(await request.waiting(async () => 'again')).toBe('again');
  });

  // Neither row logs an opening of the shared wait dialog. The first closes its own handle, the
  // second has nothing to close.
  it.each<[string, CustomerRequestOptions, string[]]>([
    [
      'a screen of its own wait opens that one',
      { openWait: () => ({ close: () => void seen.push('close own') }) },
      ['work', 'close own'],
    ],
    ['a hidden wait opens none and still locks', { hidden: true }, ['work']],
  ])('%s', async (_, options, after) => {
    const request = new CustomerRequest();
    const running = request.waiting(async () => void seen.push('work'), options);
    // Asked while the first work still holds the lock, which is taken whether or not a wait is
    // visible.
    expect(await request.waiting(async () => 'second')).toBeUndefined();
    await running;
    expect(seen).toEqual(after);
  });
});

describe('a flow that opens its wait once it knows there is something to wait for', () => {
  it('runs once at a time with no wait until its step opens one', async () => {
    const request = new CustomerRequest();
    const step = pending();
    // Takes the lock alone. The wait opens only inside, through underWait, so a permission
    // question is not covered by it.
    const running = request.locked(async () => {
      seen.push('asked the permission');
      return underWait(step.send, { waitText: 'Getting your location...', dismissible: false });
    });
    // Turned away although no run or waiting was used: the lock is held from the start of the
    // flow.
    expect(await request.locked(async () => 'second')).toBeUndefined();
    expect(seen).toEqual(['asked the permission', 'wait Getting your location... {"dismissible":false}']);
    // The failure has to pass through both layers: underWait closes its wait, and locked frees the
    // lock.
    step.fail(new Error('no position'));
    await expect(running).rejects.toThrow('no position');
    expect(seen.at(-1)).toBe('close wait');
    expect(await request.locked(async () => 'again')).toBe('again');
  });
});

describe('useCustomerRequest', () => {
  it('shows nothing for a reply that comes after its screen closed', async () => {
    const { result, unmount } = renderHook(() => useCustomerRequest());
    const reply = pending();
    const onOk = jest.fn((_: Json) => {});
    let running!: Promise<boolean>;
    // The void keeps the promise from being returned to act, which would otherwise turn it into an
    // asynchronous call.
    act(() => void (running = result.current(reply.send, onOk)));
    // Unmounting is what marks the screen as closed for the hook, before the refusal arrives.
    unmount();
    reply.answer('{"error":"Late"}');
    await running;
    expect(onOk).not.toHaveBeenCalled();
    expect(seen).not.toContain('alert Late');
  });

  it('keeps one lock across redraws', async () => {
    const { result, rerender } = renderHook(() => useCustomerRequest());
    const reply = pending();
    const first = result.current;
    const running = first(reply.send, () => {});
    rerender({});
    // The same function after a redraw means the same request behind it. A new one per render
    // would have a free lock and let a second tap send again.
    expect(result.current).toBe(first);
    expect(await result.current(reply.send, () => {})).toBe(false);
    reply.answer('{}');
    await running;
  });
});
