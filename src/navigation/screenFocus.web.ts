import type { ScreenFocus } from './screenFocus';

export type { ScreenFocus } from './screenFocus';

// In a browser a screen change would leave the focus on a control of the
// screen that went away (which the page then drops to its body), so a
// keyboard or screen-reader user starts over from the top of the page each
// time. Instead: a screen shown for the first time puts the focus on its
// heading; a screen returned to (a checklist after the check's details)
// gives it back to the control that had it there (the row that opened them).

type Kept = { element: HTMLElement; testId: string | null };

const HEADINGS = 'h1, [role="heading"][aria-level="1"]';
const CONTROLS = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';
// A screen fetched on first use shows a loader before its heading: it is
// looked for this long, then the screen's first control (a screen without a
// heading, as the sign-in screen) will do, until the search gives up.
const HEADING_ONLY_MS = 600;
const SEARCH_MS = 2000;

const lastFocused = new Map<string, Kept>();
const headingOf = new Map<string, HTMLElement>();
let current: string | undefined;
let listening = false;
let search: ReturnType<typeof setTimeout> | undefined;

const isShown = (element: Element): boolean =>
  element.isConnected && (typeof element.checkVisibility !== 'function' || element.checkVisibility());

const inDialog = (element: Element): boolean => element.closest('[role="alertdialog"], [role="dialog"]') !== null;

function keep(event: FocusEvent): void {
  const target = event.target;
  if (!current || !(target instanceof HTMLElement) || inDialog(target)) return;
  lastFocused.set(current, { element: target, testId: target.getAttribute('data-testid') });
}

/** The control kept for a route, or the same control drawn again (a list may have redrawn its row). */
function keptControl(routeKey: string): HTMLElement | undefined {
  const kept = lastFocused.get(routeKey);
  if (!kept) return undefined;
  if (isShown(kept.element)) return kept.element;
  if (!kept.testId) return undefined;
  const again = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(kept.testId)}"]`));
  return again.filter(isShown).pop();
}

/** The level-one heading of the screen on top: the last shown one that belongs to no other screen. */
function newHeading(routeKey: string): HTMLElement | undefined {
  const others = new Set(Array.from(headingOf.entries()).flatMap(([key, el]) => (key === routeKey ? [] : [el])));
  const shown = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).filter(
    (heading) => isShown(heading) && !others.has(heading) && !inDialog(heading) && heading.textContent?.trim(),
  );
  return shown.pop();
}

/** The first control shown on the page outside the tab bar and any dialog. */
function firstControl(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) => isShown(control) && !inDialog(control) && control.closest('[role="tablist"]') === null,
  );
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** Whether the focus is somewhere the user put it on purpose and can still see (a tab of the tab bar). */
function focusStaysPut(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  if (inDialog(active)) return true;
  return isShown(active) && active.closest('[role="tablist"]') !== null;
}

function place(routeKey: string): void {
  if (search) clearTimeout(search);
  if (focusStaysPut()) return;
  const returnTo = keptControl(routeKey);
  if (returnTo) {
    returnTo.focus({ preventScroll: true });
    return;
  }
  const started = Date.now();
  const before = document.activeElement;
  const attempt = () => {
    search = undefined;
    if (current !== routeKey) return;
    const active = document.activeElement;
    if (active && inDialog(active)) return;
    // The user has moved on by themselves meanwhile.
    if (active && active !== before && active !== document.body && isShown(active)) return;
    const heading = headingOf.get(routeKey) ?? newHeading(routeKey);
    if (heading && isShown(heading)) {
      headingOf.set(routeKey, heading);
      focusHeading(heading);
      return;
    }
    const waited = Date.now() - started;
    const control = waited >= HEADING_ONLY_MS ? firstControl() : undefined;
    if (control) {
      control.focus({ preventScroll: true });
      return;
    }
    if (waited < SEARCH_MS) search = setTimeout(attempt, 50);
  };
  search = setTimeout(attempt, 0);
}

/** Whether the focus has fallen to nowhere (the page's body, or an element no longer shown). */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isShown(active) || active.closest('[inert]') !== null;
}

function placeInScreen(preferred: string | undefined): void {
  const started = Date.now();
  const attempt = () => {
    const wanted = preferred
      ? Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(preferred)}"]`))
          .filter((element) => isShown(element) && element.closest('[inert]') === null)
          .pop()
      : undefined;
    // The preferred control may come with a load, and the focus may fall only
    // once the old content goes: looked for a while.
    if (preferred && !wanted && Date.now() - started < SEARCH_MS) {
      setTimeout(attempt, 50);
      return;
    }
    if (!focusLost()) return;
    if (wanted) {
      if (!wanted.hasAttribute('tabindex') && wanted.tabIndex < 0) wanted.setAttribute('tabindex', '-1');
      wanted.focus({ preventScroll: true });
      return;
    }
    const heading = (current && headingOf.get(current)) || (current ? newHeading(current) : undefined);
    if (heading && isShown(heading)) focusHeading(heading);
  };
  setTimeout(attempt, 0);
}

export const screenFocus: ScreenFocus = {
  contentReplaced(preferred) {
    if (typeof document === 'undefined') return;
    placeInScreen(preferred);
  },
  shown(routeKey) {
    if (typeof document === 'undefined' || !routeKey) return;
    if (!listening) {
      document.addEventListener('focusin', keep, true);
      listening = true;
    }
    const first = current === undefined;
    if (routeKey === current) return;
    current = routeKey;
    // The first screen is where the page starts: the focus begins at its top as usual.
    if (!first) place(routeKey);
  },
};
