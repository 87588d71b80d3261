// The web build's test-mode checkout itself (the app's tests use the fake).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Checkout, CheckoutHandlers, CheckoutOptions } from '#/platform/checkout.types';
import { DialogHost } from '#/ui/DialogHost';

/**
 * Takes the real module instead of the fake, and names the web variant outright so that the
 * phone's is not loaded.
 */
const { checkout } = jest.requireActual<{ checkout: Checkout }>('../../src/platform/checkout.web');

/**
 * The amount is in hundredths of a rupee: 135000 is shown as ₹ 1350.
 */
const options: CheckoutOptions = {
  key: 'rzp_test_local',
  amount: 135000,
  name: 'Asha Rao',
  description: 'Full Body Checkup',
  prefill: { contact: '9876543210', email: '' },
  external: { wallets: ['paytm'] },
};

/**
 * The dialog host is rendered first, because it is what draws the sheet that `open` asks for.
 */
function open(opts = options) {
  render(<DialogHost />);
  const handlers: jest.Mocked<CheckoutHandlers> = { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() };
  const client = checkout.createClient(handlers);
  act(() => client.open(opts));
  return { handlers, client };
}

/**
 * An empty asynchronous `act` lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

describe('the test-mode checkout of the web build', () => {
  it.each(['', 'rzp_live_AbC123'])('does not open with the key %j, so no made-up payment is reported as taken', (key) => {
    render(<DialogHost />);
    const handlers: jest.Mocked<CheckoutHandlers> = { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() };
    // The refusal is an exception, thrown before any sheet appears, and not a call of `onError`.
    expect(() => checkout.createClient(handlers).open({ ...options, key })).toThrow();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(handlers.onSuccess).not.toHaveBeenCalled();
  });

  it('shows what is paid and ends with exactly the outcome the tester picks', async () => {
    const { handlers } = open();
    expect(screen.getByText('₹ 1350')).toBeTruthy();
    expect(screen.getByText('Full Body Checkup')).toBeTruthy();
    expect(screen.queryByText('rzp_test_local')).toBeNull();
    fireEvent.press(screen.getByText('Pay'));
    await settle();
    expect(handlers.onSuccess).toHaveBeenCalledWith(expect.stringMatching(/^pay_test_/));
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(screen.queryByText('Pay')).toBeNull();
  });

  // The third button is named after the entry in `external.wallets` of the options.
  it.each([
    ['Fail', 'onError'],
    ['Close', 'onError'],
    ['paytm', 'onExternalWallet'],
  ] as const)('"%s" ends it through %s', async (button, handler) => {
    const { handlers } = open();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers.onSuccess).not.toHaveBeenCalled();
  });

  it('a tap outside the sheet cancels; a released client hears nothing', async () => {
    const first = open();
    // More than one element can carry this label; the last belongs to the sheet drawn last.
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(first.handlers.onError).toHaveBeenCalledWith(2, 'Payment cancelled by user');

    const second = open();
    // Released while its sheet is still open: the tap below still falls on the sheet, but the
    // outcome must not reach the handlers.
    second.client.release();
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(second.handlers.onError).not.toHaveBeenCalled();
  });

  it('cannot open without a key', () => {
    render(<DialogHost />);
    const client = checkout.createClient({ onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() });
    // No `act` is needed around this call, since it throws before the dialog host changes.
    expect(() => client.open({ ...options, key: '' })).toThrow();
  });
});
