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
export function returnFocus(element: HTMLElement | null, options: { orScreenHeading?: boolean } = {}): void {
  const shown = (target: HTMLElement) =>
    target.isConnected && (typeof target.checkVisibility !== 'function' || target.checkVisibility());
  if (element && shown(element)) {
    element.focus();
    return;
  }
  if (!options.orScreenHeading || typeof document === 'undefined') return;
  // Nowhere to go back to (the alert came at start-up, or its control went):
  // rather than the page's body, the heading of the screen shown, once the
  // page behind is live again.
  setTimeout(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const heading = Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')).filter(
      (candidate) => shown(candidate) && candidate.closest('[inert]') === null && candidate.textContent?.trim(),
    );
    const target = heading.pop();
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, 0);
}

/** Marks a layer drawn over everything else (the alerts), which a layer below it never makes inert. */
export const TOP_LAYER_ATTRIBUTE = 'data-top-layer';

/**
 * Makes everything of the page but `layer` inert while a modal layer (an
 * alert, the open side menu) is shown: a screen reader then finds only the
 * layer, and Tab or a stray click cannot reach what it covers. Walks from the
 * layer up to the body and sets `inert` on every sibling on the way, leaving
 * alone what was inert already, what is drawn above the layer (an alert
 * over the open menu) and what `spare` matches (with the elements that hold
 * it). Returns the function that undoes only what it did.
 */
export function inertBehind(layer: HTMLElement, options: { spare?: string } = {}): () => void {
  const doc = layer.ownerDocument;
  const made: HTMLElement[] = [];
  const spare = options.spare;
  const makeInert = (element: HTMLElement) => {
    if (element.hasAttribute('inert') || element.hasAttribute(TOP_LAYER_ATTRIBUTE)) return;
    if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') return;
    if (spare && element.matches(spare)) return;
    if (spare && element.querySelector(spare)) {
      // Something in it stays live (the side menu's backdrop, a tap on which
      // closes the menu): its other parts are made inert instead.
      for (const child of Array.from(element.children)) if (child instanceof HTMLElement) makeInert(child);
      return;
    }
    element.setAttribute('inert', '');
    made.push(element);
  };
  for (let node: HTMLElement | null = layer; node && node !== doc.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && sibling instanceof HTMLElement) makeInert(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}
