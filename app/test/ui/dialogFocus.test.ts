/**
 * @jest-environment jsdom
 */
import { holdFocus, nameAfterTitle, onFocusLost, tabbables } from '#/ui/dialogFocus';

/** A page with an opener button and, over it, a dialog with the given inner HTML. */
function page(dialogHtml: string) {
  document.body.innerHTML = `
    <main><button id="opener">Apply Coupon</button><input id="behind" /></main>
    <div id="dialog">${dialogHtml}</div>`;
  const opener = document.getElementById('opener')!;
  // The opener must have focus before holdFocus runs, because the tests expect release to give
  // focus back to whatever had it then.
  opener.focus();
  return { opener, dialog: document.getElementById('dialog')!, behind: document.getElementById('behind')! };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false;
  // bubbles lets listeners on outer elements hear the key.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  // A dispatched Tab does not move focus in jsdom, so any move seen after a press was made by the
  // code under test.
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Only "code" and "apply" are stops here: "off" is disabled, "gone" is hidden through its parent,
 * and "skipped" has tabindex -1. They are therefore also the first and last stops in the
 * wrap-around cases.
 */
const FORM = `
  <div role="heading">Promo Code</div>
  <input id="code" />
  <button id="apply">APPLY</button>
  <button id="off" disabled>Off</button>
  <div style="display: none"><button id="gone">Gone</button></div>
  <div tabindex="-1" id="skipped">Not a stop</div>`;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus held by an open dialog', () => {
  it('stops only at enabled, shown controls', () => {
    const { dialog } = page(FORM);
    expect(tabbables(dialog).map((element) => element.id)).toEqual(['code', 'apply']);
  });

  it('moves in to the first control on open, and to the dialog itself when it has none', () => {
    const form = page(FORM);
    const hold = holdFocus(form.dialog, () => {});
    expect(document.activeElement?.id).toBe('code');
    hold.release();

    const wait = page('<div>Please wait....</div>');
    const waitHold = holdFocus(wait.dialog, () => {});
    // A plain div cannot take focus, and this markup gives it no tabindex, so holdFocus has to
    // make the dialog focusable itself.
    expect(document.activeElement).toBe(wait.dialog);
    // Tab has nowhere else to go
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(wait.dialog);
    waitHold.release();
  });

  // Each row gives the focused id, whether Shift is down, and the id expected after Tab. With the
  // stops code and apply, Tab on apply has no next stop and must land on code.
  it.each([
    ['Tab on the last control goes round to the first', 'apply', false, 'code'],
    ['Shift+Tab on the first control goes round to the last', 'code', true, 'apply'],
  ])('%s', (_, from, shift, to) => {
    const { dialog } = page(FORM);
    const hold = holdFocus(dialog, () => {});
    document.getElementById(from)!.focus();
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
    hold.release();
  });

  it('leaves Tab between two inner controls to the browser', () => {
    const { dialog } = page(FORM);
    const hold = holdFocus(dialog, () => {});
    // Focus starts on "code" and the next stop, "apply", is still inside, so the key must stay
    // uncancelled for the browser to make the move.
    expect(press('Tab').defaultPrevented).toBe(false);
    hold.release();
  });

  it('pulls focus back in when something behind the dialog takes it', () => {
    const { dialog, behind } = page(FORM);
    const hold = holdFocus(dialog, () => {});
    // focus() fires its events at once, and the next line checks without waiting, so the pull back
    // has to happen within this call.
    behind.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
    hold.release();
  });

  it('asks the dialog on Escape, and gives focus back to the opener on release', () => {
    const { dialog, opener } = page(FORM);
    const onEscape = jest.fn();
    const hold = holdFocus(dialog, onEscape);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    hold.release();
    expect(document.activeElement).toBe(opener);
    // released: the keys are the page's again
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('does not take focus back from somewhere else the customer went after closing', () => {
    const { dialog, behind } = page(FORM);
    const hold = holdFocus(dialog, () => {});
    hold.release();
    behind.focus();
    // The first release already gave focus to the opener. This second one must do nothing, or it
    // would take focus away from the field chosen since.
    hold.release();
    expect(document.activeElement).toBe(behind);
  });

  it('leaves focus to the page when the dialog led away from what opened it', () => {
    const { dialog, opener } = page(FORM);
    const lost = jest.fn();
    const stop = onFocusLost(lost);
    const hold = holdFocus(dialog, () => {});
    // With the opener out of the document there is nothing to give focus back to, so release must
    // tell the onFocusLost listener instead.
    opener.remove();
    hold.release();
    expect(lost).toHaveBeenCalledTimes(1);
    stop();
  });

  it('lets only the top dialog of two act, and hands focus down the stack as they close', () => {
    const { dialog, opener } = page(FORM);
    const lower = holdFocus(dialog, () => {});
    const upper = document.createElement('div');
    upper.innerHTML = '<button id="ok">Ok</button>';
    // The upper dialog is a sibling of the lower one, so focus on "ok" lies outside the lower
    // dialog. Were the lower hold still active, it would pull focus back to itself.
    document.body.appendChild(upper);
    const onUpperEscape = jest.fn();
    const top = holdFocus(upper, onUpperEscape);
    expect(document.activeElement?.id).toBe('ok');

    press('Escape');
    expect(onUpperEscape).toHaveBeenCalledTimes(1);
    // the lower dialog does not pull focus back out of the upper one
    press('Tab');
    expect(upper.contains(document.activeElement)).toBe(true);

    // Each hold gives back the focus it found when it was made: the top one found "code", the
    // lower one found the opener. Closing from the top down therefore retraces the path.
    top.release();
    expect(document.activeElement?.id).toBe('code');
    lower.release();
    expect(document.activeElement).toBe(opener);
  });
});

describe('the name of a dialog', () => {
  // In the second row the Cancel button comes first in the document, but text inside a control is
  // passed over, so the question in the span becomes the name.
  it.each([
    ['its heading', FORM, 'Promo Code'],
    [
      'its first text outside its controls',
      '<button>Cancel</button><div><span>Do you want to clear the cart?</span></div>',
      'Do you want to clear the cart?',
    ],
  ])('comes from %s', (_, html, name) => {
    const { dialog } = page(html);
    nameAfterTitle(dialog, 'dialog-7');
    // The name is reached through the id in aria-labelledby, so the title element must carry that
    // id and be in the document.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe(name);
  });

  it('is left alone when the dialog is named already', () => {
    const { dialog } = page(FORM);
    dialog.setAttribute('aria-label', 'Payment');
    nameAfterTitle(dialog, 'dialog-7');
    // aria-labelledby outranks aria-label when a name is worked out, so adding it here would
    // replace "Payment".
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  });
});
