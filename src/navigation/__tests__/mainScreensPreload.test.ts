import * as webScreens from '../mainScreens.web';

// Once the start has settled, the web build fetches the code of every screen
// reached from home, so that one opened later with no network is there. A
// screen added to the table but not to that list would be fetched only when
// first opened.

test('every screen the web build fetches on first use is fetched ahead, one after the other', async () => {
  type Fetched = { preload: () => Promise<void> };
  const screens = (Object.entries(webScreens) as [string, unknown][]).filter(
    (entry): entry is [string, Fetched] => typeof (entry[1] as { preload?: unknown }).preload === 'function',
  );
  expect(screens.length).toBeGreaterThanOrEqual(12);
  const order: string[] = [];
  let running = 0;
  for (const [name, screen] of screens) {
    jest.spyOn(screen, 'preload').mockImplementation(async () => {
      running += 1;
      expect(running).toBe(1);
      order.push(name);
      await Promise.resolve();
      running -= 1;
    });
  }

  await webScreens.preloadMainScreens();

  expect([...order].sort()).toEqual(screens.map(([name]) => name).sort());
  // What a user meets first comes first: a checklist, then its submission.
  expect(order.slice(0, 3)).toEqual(['ChecklistDetailsStack', 'ChecklistScreen', 'SubmitScreen']);
});
