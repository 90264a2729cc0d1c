import { createTabHold, LOCK_NAME } from '@/services/tabHold';
import type { TabOwnership } from '@/services/tabOwnership';
import { createBrowserTabs } from '@testing/fakes/browserTabs';

// One tab of a browser works at a time. Each tab here is a page of one fake
// browser; its restart (the page reloading) closes it, as a reload does, and
// the page that comes back is a new tab.

type Tab = { hold: TabOwnership; restarted: () => boolean; name: string };

function browser({ stealAfterMs = 40, clock }: { stealAfterMs?: number; clock?: () => number } = {}) {
  const tabs = createBrowserTabs();
  const log: string[] = [];
  // The browser's clock: unless told, a step on at each reading (the tabs here act within one millisecond).
  let ticks = 0;
  const now = clock ?? (() => (ticks += 1));
  /** A page; `session` names its tab, which the page reloaded in the same tab keeps. */
  const open = (name: string, save?: () => Promise<void>, session?: string): Tab => {
    let restarted = false;
    const hold = createTabHold({
      ...tabs.tab(name, session),
      restart: () => {
        restarted = true;
        log.push(`${name} starts again`);
        tabs.close(name);
      },
      stealAfterMs,
      now,
      report: (what) => log.push(`${name}: ${what}`),
    });
    if (save) hold.setHandOver({ save, stop: () => log.push(`${name} stops writing`) });
    return { hold, restarted: () => restarted, name };
  };
  return {
    open,
    log,
    holder: () => tabs.holder(LOCK_NAME),
    close: (tab: Tab) => tabs.close(tab.name),
    hang: (tab: Tab) => tabs.mute(tab.name),
    lag: (tab: Tab, ms: number) => tabs.lag(tab.name, ms),
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

test('the first tab works, every other tab (and one reloaded) stays aside', async () => {
  const { open, holder } = browser();
  expect(await open('A').hold.claim()).toBe('working');
  expect(await open('B').hold.claim()).toBe('elsewhere');
  expect(await open('B again').hold.claim()).toBe('elsewhere');
  expect(holder()).toBe('A');
});

test('a takeover: the working tab saves before the other holds, then starts again; the other then works', async () => {
  const { open, log, holder } = browser();
  const a = open('A', async () => {
    log.push('A saves');
    await wait(30);
    // Nobody holds in A's stead while it saves.
    log.push(`A saved, held by ${holder()}`);
  });
  await a.hold.claim();
  const b = open('B');
  await b.hold.claim();

  const role = await b.hold.takeOver();
  log.push(`B ${role}`);

  expect(role).toBe('working');
  expect(holder()).toBe('B');
  expect(a.restarted()).toBe(true);
  expect(log).toEqual(['A saves', 'A saved, held by A', 'A starts again', 'B working']);
  // A's page comes back aside.
  expect(await open('A reloaded').hold.claim()).toBe('elsewhere');
});

test('a tab closed or crashed lets go: the other takes over at once, with nothing to save', async () => {
  const { open, holder, close } = browser({ stealAfterMs: 10_000 });
  const handOver = jest.fn(() => Promise.resolve());
  const a = open('A', handOver);
  await a.hold.claim();
  const b = open('B');
  await b.hold.claim();
  close(a);

  expect(await b.hold.takeOver()).toBe('working');
  expect(holder()).toBe('B');
  expect(handOver).not.toHaveBeenCalled();
});

test.each([
  ['fails', () => Promise.reject(new Error('quota'))],
  // It said it is saving, so it gets longer than a tab that says nothing.
  ['is slower than a silent tab is given', () => wait(80)],
])('a working tab whose save %s still lets go when done, then starts again', async (_what, save) => {
  const { open, holder, log } = browser({ stealAfterMs: 40 });
  const a = open('A', () => save().finally(() => log.push('A done saving')));
  await a.hold.claim();
  const b = open('B');
  await b.hold.claim();
  expect(await b.hold.takeOver()).toBe('working');
  log.push('B working');
  expect(holder()).toBe('B');
  expect(a.restarted()).toBe(true);
  expect(log.indexOf('A done saving')).toBeLessThan(log.indexOf('B working'));
  expect(log).not.toContain('A: another tab took over without this one saving');
});

test('a working tab that answers nothing loses the lock after a while, and starts again without saving', async () => {
  const { open, holder, hang, log } = browser({ stealAfterMs: 30 });
  const handOver = jest.fn(() => Promise.resolve());
  const a = open('A', handOver);
  await a.hold.claim();
  hang(a);
  const b = open('B');
  await b.hold.claim();

  expect(await b.hold.takeOver()).toBe('working');
  expect(holder()).toBe('B');
  // A learns that its lock was taken: what it has in memory may be older
  // than what B read, so it is dropped, never written.
  await wait(10);
  expect(a.restarted()).toBe(true);
  expect(handOver).not.toHaveBeenCalled();
  expect(log).toEqual(['A: another tab took over without this one saving', 'A stops writing', 'A starts again']);
});

test('two tabs asking at once: one works, the other stays aside and holds nothing', async () => {
  const { open, holder } = browser({ stealAfterMs: 10_000 });
  await open('A', () => wait(10)).hold.claim();
  const b = open('B');
  const c = open('C');
  await b.hold.claim();
  await c.hold.claim();

  const roles = await Promise.all([b.hold.takeOver(), c.hold.takeOver()]);
  expect([...roles].sort()).toEqual(['elsewhere', 'working']);
  const winner = roles[0] === 'working' ? 'B' : 'C';
  await wait(20);
  expect(holder()).toBe(winner);
  // The one left aside can still ask later, and gets it.
  const loser = winner === 'B' ? c : b;
  expect(await loser.hold.takeOver()).toBe('working');
  expect(holder()).toBe(winner === 'B' ? 'C' : 'B');
});

test('a tab that works again after another did learns so, and one reloaded alone does not', async () => {
  const { open } = browser();
  const a = open('A', undefined, 'tab A');
  await a.hold.claim();
  expect(a.hold.anotherWorkedSince()).toBe(false);
  const b = open('B', undefined, 'tab B');
  await b.hold.claim();
  await b.hold.takeOver();
  // B's store now holds the session A had: B signs in for itself.
  expect(b.hold.anotherWorkedSince()).toBe(true);

  const aReloaded = open('A reloaded', undefined, 'tab A');
  await aReloaded.hold.claim();
  expect(await aReloaded.hold.takeOver()).toBe('working');
  // What is stored is B's (maybe another user's): A's own token does not go with it.
  expect(aReloaded.hold.anotherWorkedSince()).toBe(true);

  // A reload of the working tab with no other in between keeps its session.
  const aAgain = open('A once more', undefined, 'tab A');
  expect(await aAgain.hold.claim()).toBe('elsewhere');
  const closedTabs = browser();
  const only = closedTabs.open('A', undefined, 'tab A');
  await only.hold.claim();
  closedTabs.close(only);
  const onlyReloaded = closedTabs.open('A reloaded', undefined, 'tab A');
  expect(await onlyReloaded.hold.claim()).toBe('working');
  expect(onlyReloaded.hold.anotherWorkedSince()).toBe(false);
});

test('a working tab that reads a takeover too late to save for it only stops, and starts again', async () => {
  // The real clock here: the lag is measured by it.
  const { open, holder, log, lag } = browser({ stealAfterMs: 40, clock: Date.now });
  const save = jest.fn(() => Promise.resolve());
  const a = open('A', save);
  await a.hold.claim();
  // A reads B's request 30 ms after it was sent: by then B may be about to take the lock without waiting.
  lag(a, 30);
  const b = open('B');
  await b.hold.claim();

  expect(await b.hold.takeOver()).toBe('working');
  expect(holder()).toBe('B');
  expect(save).not.toHaveBeenCalled();
  expect(log).toEqual(['A: another tab took over without this one saving', 'A stops writing', 'A starts again']);
});
