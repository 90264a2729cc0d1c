/*
 * Runs the web focus handling against a small jsdom page with one button behind a dialog of two.
 * The tests take hold of the focus with `holdFocus`, send keys or move the focus, and then call
 * the returned release function, which removes the listeners from the document that the tests
 * share. The focus is given back separately, with `returnFocus`.
 */
import { JSDOM } from 'jsdom';

import { focusedElement, holdFocus, returnFocus } from '../dialogFocus.web';

// The app's tests run without a page; this one builds a small one.
const dom = new JSDOM('<!doctype html><body></body>');
/**
 * These constants stand in front of the globals of the same name, so the file works on the jsdom
 * page throughout.
 */
const document = dom.window.document;
const KeyboardEvent = dom.window.KeyboardEvent;

// A page with a control behind the dialog and a dialog of two buttons.
function page() {
  // The dialog's buttons are `div` elements, which can take the focus only because of their
  // `tabindex`.
  document.body.innerHTML = `
    <button id="behind">Row behind</button>
    <div id="box" role="alertdialog">
      <div id="first" role="button" tabindex="0">Take photo</div>
      <div id="second" role="button" tabindex="0">Cancel</div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { behind: byId('behind'), box: byId('box'), first: byId('first'), second: byId('second') };
}

/**
 * A dispatched key event does not move the focus by itself, so any move after Tab comes from
 * `holdFocus`.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a dialog holds the keyboard focus', () => {
  test('takes the focus on the control asked for, and Tab and Shift+Tab cycle inside', () => {
    const { box, first, second } = page();
    const release = holdFocus(box, { initial: () => second });
    expect(document.activeElement).toBe(second);
    // The focus starts on the last of two controls, so Tab wraps to the first and then steps to
    // the second. Shift+Tab steps back to the first and then wraps to the last.
    press('Tab');
    expect(document.activeElement).toBe(first);
    press('Tab');
    expect(document.activeElement).toBe(second);
    press('Tab', true);
    expect(document.activeElement).toBe(first);
    press('Tab', true);
    expect(document.activeElement).toBe(second);
    release();
  });

  test('focus moved behind the dialog comes back into it', () => {
    const { behind, box, first } = page();
    const release = holdFocus(box, {});
    expect(document.activeElement).toBe(first);
    // `focusin` fires during this call, so the focus is already back in the dialog on the next
    // line.
    behind.focus();
    expect(document.activeElement).toBe(first);
    release();
    behind.focus();
    expect(document.activeElement).toBe(behind);
  });

  test.each([
    ['with a cancel-style action, Escape runs it', true],
    ['without one, Escape does nothing', false],
  ])('%s', (_name, hasCancel) => {
    const { box } = page();
    const onEscape = jest.fn();
    const release = holdFocus(box, hasCancel ? { onEscape } : {});
    const other = jest.fn();
    // This listener sits on the same document but in the bubbling phase. The dialog listens in the
    // capture phase and stops Escape there, so the key never gets this far.
    document.addEventListener('keydown', other);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(hasCancel ? 1 : 0);
    // The page behind never sees the key: the dialog owns the keyboard.
    expect(other).not.toHaveBeenCalled();
    document.removeEventListener('keydown', other);
    release();
  });

  test('the focus goes back to where it was, unless that control has left the page', () => {
    const { behind, box } = page();
    behind.focus();
    const before = focusedElement(document);
    expect(before).toBe(behind);
    const release = holdFocus(box, {});
    // The release comes first, because while the hold lasts its `focusin` listener would pull the
    // focus back into the dialog.
    release();
    returnFocus(before);
    expect(document.activeElement).toBe(behind);

    box.querySelector<HTMLElement>('#first')?.focus();
    // A removed button is no longer connected to the page, and `returnFocus` then leaves the focus
    // where it is.
    behind.remove();
    returnFocus(behind);
    expect(document.activeElement).not.toBe(behind);
    // Nothing focused before (the page body) gives nothing to return to.
    (document.activeElement as HTMLElement).blur();
    expect(focusedElement(document)).toBeNull();
  });
});
