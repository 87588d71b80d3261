/*
 * Checks how dialogs present themselves to a screen reader and to the back key. A `DialogHost` is
 * rendered first, then dialogs are opened through `showDialog` or its helpers, and the host draws
 * them one above another. The assertions read roles, labels and focus events from the rendered
 * tree, so they cover the host and the helpers together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { DialogHost, showDialog, type DialogOptions } from '#/ui/DialogHost';
import { showAlert, showMessage, showWaitDialog } from '#/ui/dialogs';

import { backKeyFake } from '../fakes/backKey';

/** The element that assistive technology is told is the dialog. */
const dialogs = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role?.endsWith('dialog'));

afterEach(() => jest.restoreAllMocks());

describe('DialogHost for assistive technology', () => {
  // Something that needs attention or an answer is an `alertdialog`; a wait or a sheet is a plain
  // `dialog`.
  it.each([
    ['a wait', 'dialog', () => showWaitDialog('Please wait....')],
    ['a failure', 'alertdialog', () => showAlert('Something went wrong')],
    [
      'a question',
      'alertdialog',
      () => showMessage({ title: 'Delete', message: 'Sure?', buttons: ['Cancel', 'Ok'] }),
    ],
    ['a sheet', 'dialog', () => showDialog(() => <Text>Promo Code</Text>, { sheet: true })],
  ])('shows %s as a modal %s to a running screen reader', async (_, role, open) => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    render(<DialogHost />);
    // The async `act` lets the promised screen reader state arrive before the tree is read; `void`
    // drops the handle that `open` returns.
    await act(async () => void open());
    const [dialog] = dialogs();
    expect(dialog.props.role).toBe(role);
    // VoiceOver keeps to the dialog and its barrier, away from the page under them
    const modal = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    );
    expect(modal.some((view) => view.findAll((node) => node === dialog).length > 0)).toBe(true);
    // and the barrier inside the modal frame stays reachable
    expect(screen.getByLabelText('Close dialog')).toBeTruthy();
  });

  it('names a dialog by the label it is given, and moves the screen reader into each that opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // If the method is already a mock, `spyOn` hands back that same mock, so earlier calls are
    // cleared before counting.
    focus.mockClear();
    render(<DialogHost />);
    await act(async () => void showDialog(() => <Text>Choose address</Text>, { label: 'Delivery address' }));
    await act(async () => void showAlert('Something went wrong'));
    const [lower, upper] = dialogs();
    expect(lower.props['aria-label']).toBe('Delivery address');
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus', 'focus']);
    // The second event must go to another element, the upper dialog, and not to the lower one
    // again.
    expect(focus.mock.calls[1][0]).not.toBe(focus.mock.calls[0][0]);
    expect(upper.props['aria-label']).toBeUndefined();
    focus.mockRestore();
  });

  it.each<[string, DialogOptions, boolean]>([
    ['one a tap outside closes', { dismissible: true }, false],
    ['one a tap outside does not close', { dismissible: false }, true],
  ])('lets the back key close %s', async (_, options, staysOpen) => {
    render(<DialogHost />);
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let handle!: ReturnType<typeof showDialog>;
    await act(async () => void (handle = showDialog(() => <Text>Question</Text>, options)));
    await act(async () => void backKeyFake.press());
    expect(handle.isOpen).toBe(staysOpen);
    expect(screen.queryByText('Question') !== null).toBe(staysOpen);
  });
});
