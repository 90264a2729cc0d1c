// Keyboard handling of a modal dialog drawn in the page: it takes the focus
// when shown, keeps it (Tab and Shift+Tab cycle through its own controls, and
// focus that strays outside is brought back), answers Escape, and gives the
// focus back to where it was once the last dialog has closed.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls of `box` that Tab reaches, in page order. */
export function focusableIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && !element.hasAttribute('inert'),
  );
}

export type DialogKeys = {
  /** The control that takes the focus first (the cancel-style button where there is one). */
  initial?: () => HTMLElement | null;
  /** What Escape does; without it Escape does nothing. */
  onEscape?: () => void;
};

/**
 * Holds the focus inside `box` until the returned function is called. The
 * caller restores the focus with `returnFocus` once no dialog is left.
 */
export function holdFocus(box: HTMLElement, keys: DialogKeys): () => void {
  const doc = box.ownerDocument;
  const first = keys.initial?.() ?? focusableIn(box)[0] ?? box;
  if (first === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  first.focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      keys.onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusableIn(box);
    event.preventDefault();
    if (controls.length === 0) {
      box.focus();
      return;
    }
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey
      ? controls[at <= 0 ? controls.length - 1 : at - 1]
      : controls[at < 0 || at === controls.length - 1 ? 0 : at + 1];
    next.focus();
  };
  // A click on the page behind, or a script, may move the focus out: bring it back.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target && !box.contains(event.target as Node)) {
      (focusableIn(box)[0] ?? box).focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}

/** The element that had the focus before a dialog took it, if any. */
export function focusedElement(doc: Document | undefined = globalThis.document): HTMLElement | null {
  const active = doc?.activeElement;
  return active && active !== doc.body && 'focus' in active ? (active as HTMLElement) : null;
}

/**
 * Gives the focus back to `element` when it is still in the page and shown
 * (a button's action may have moved on to another screen, which then places
 * the focus itself).
 */
export function returnFocus(element: HTMLElement | null): void {
  if (!element || !element.isConnected) return;
  const shown = typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
  if (shown) element.focus();
}
