/*
 * Covers the audits tab in two parts. The paging tests let requests reach the devstack and read
 * the page numbers off a spy, driving the list with made-up scroll events, because the screen
 * loads on scrolling and not on the list's own notice. The row tests mostly hold the request open
 * forever and put audits in the store themselves, so no response can replace them. Both share one
 * manager token and start signed in at the same site and department.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Audit, AuthToken } from '@/models';
import { httpService } from '@/services/httpService';
import { setAudits } from '@/store/slices/audits';
import { setSite } from '@/store/slices/site';
import { press, recordAnalytics, renderCatalogue, settle } from '@testing/render/catalogueHarness';
import { demoKitchen, harbour, managerToken, signedInAt, station } from '@testing/store/devstackSession';
import { pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { AuditsScreen } from '../AuditsScreen';

let token: AuthToken;
// One sign-in serves all the tests; each of them still draws its own screen.
beforeAll(async () => {
  token = await managerToken();
});
// Without this, a spy on the HTTP service would stay in place and a later test would count or stub
// requests it did not make.
afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
});

/** The skip values of the audit requests so far, with their sites; the requests reach the devstack. */
function watchAuditRequests() {
  const spy = jest.spyOn(httpService, 'httpGet');
  // Returns a function rather than a list, so that waitFor can call it again and see requests made
  // since. Each entry reads "site skip/take": page 1 of ten audits for the harbour site becomes
  // "site-harbour 1/10".
  return () =>
    spy.mock.calls
      .map(([url]) => new URL(url))
      .filter(({ pathname }) => pathname.includes('/governance/audits/sites/'))
      .map(
        ({ pathname, searchParams }) =>
          `${pathname.split('/').pop()} ${searchParams.get('skip')}/${searchParams.get('take')}`,
      );
}

const list = () => screen.getByTestId('catalogue-list');

async function draw() {
  const rendered = await renderCatalogue({
    screens: { Audits: AuditsScreen },
    preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
  });
  // Waits for the full first page, so the request made on focus is done before a test starts to
  // scroll.
  await waitFor(() => expect(rendered.store.getState().audits).toHaveLength(10));
  return rendered;
}

/** Scrolls the list (700 high, its content 2000) so that its top is at `y`. */
function scrollTo(y: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** The user scrolls up a little, then down to the end of the list. */
async function reachEnd(expectedRequests: number, requests: () => string[]) {
  // The step to 100 matters from the second call on: coming from 1300 it is a scroll away from the
  // end, which arms the next load. At 1300 the distance left is 2000 - (1300 + 700) = 0, so the
  // load fires.
  act(() => {
    scrollTo(100);
    scrollTo(1300);
  });
  await waitFor(() => expect(requests()).toHaveLength(expectedRequests));
  // The request is recorded when it is sent; waiting for the spinner to go makes sure the page has
  // also arrived.
  await waitFor(() => expect(list().props.refreshing).toBe(false));
}

describe('Audits tab: paging', () => {
  test('the page counter walks 1, 1, 2, ... on reaching the end, each page replacing the list, and a new focus goes back to 1', async () => {
    const requests = watchAuditRequests();
    const analytics = recordAnalytics('viewedPage');
    const { store, navigation } = await draw();
    const firstPage = store.getState().audits.map((audit) => audit.id);

    await reachEnd(2, requests);
    // The focus asked for page 1 and left the counter at 1, so the first end of list asks for page
    // 1 again and the ids stay the same.
    expect(store.getState().audits.map((audit) => audit.id)).toEqual(firstPage);
    await reachEnd(3, requests);
    // The twelve audits of the site: the second page holds the last two only.
    expect(store.getState().audits).toHaveLength(2);
    expect(store.getState().audits.map((audit) => audit.id)).not.toContain(firstPage[0]);

    // A pull asks for the page the counter names, without going back to 1.
    await act(async () => {
      // The counter stands at 3 after two ends of list. Page 3 lies beyond the twelve audits and
      // comes back empty, which is why the second view further down reports 0 rows.
      await list().props.onRefresh();
    });
    expect(requests()).toHaveLength(4);

    act(() => navigation.navigate('Other'));
    await settle();
    act(() => navigation.goBack());
    await waitFor(() => expect(requests()).toHaveLength(5));
    await waitFor(() => expect(store.getState().audits).toHaveLength(10));
    // The new focus has set the counter back to 1, so this end of list asks for page 1 and not for
    // page 4.
    await reachEnd(6, requests);

    expect(requests()).toEqual([
      'site-harbour 1/10',
      'site-harbour 1/10',
      'site-harbour 2/10',
      'site-harbour 3/10',
      'site-harbour 1/10',
      'site-harbour 1/10',
    ]);
    // Only the two focus gains report a view, each with the list as it then was.
    expect(analytics.of('viewedPage')).toEqual([
      { screenTitle: 'Audits', rowItemsLoaded: 0 },
      { screenTitle: 'Audits', rowItemsLoaded: 0 },
    ]);
  });

  test('a change of site while focused starts again at page 1 and reports the view', async () => {
    const requests = watchAuditRequests();
    const analytics = recordAnalytics('viewedPage');
    const { store } = await draw();
    await reachEnd(2, requests);
    await reachEnd(3, requests);
    act(() => {
      store.dispatch(setSite(station));
    });
    // The new site alone causes this request: no focus is gained, but the focus effect depends on
    // the site and runs again. The view it reports counts 2 rows, because the previous site's
    // second page is still in the list at that moment.
    await waitFor(() => expect(requests()).toHaveLength(4));
    await reachEnd(5, requests);
    expect(requests().slice(3)).toEqual(['site-station 1/10', 'site-station 1/10']);
    expect(analytics.of('viewedPage')).toEqual([
      { screenTitle: 'Audits', rowItemsLoaded: 0 },
      { screenTitle: 'Audits', rowItemsLoaded: 2 },
    ]);
  });

  // The limit is half of the visible 700, so 350. At 900 there are 2000 - 1600 = 400 left and
  // nothing loads; at 950 exactly 350 are left, which is enough. After a load the offsets 1200 and
  // 1300 do nothing, since only a scroll back, such as 1300 to 1000, arms it again. From -80 to 0
  // the movement is downwards, but offsets of 0 or less are ignored.
  test.each([
    // offsets scrolled to, one after the other; loads expected after the first
    ['scrolling down short of the last half visible length', [100, 900], 0],
    ['exactly half a visible length from the end', [100, 950], 1],
    ['staying near the end without scrolling away first', [100, 1100, 1200, 1300], 1],
    ['scrolling away and back', [100, 1300, 1000, 1300], 2],
    ['springing back from a pull at the top', [-80, -20, 0], 0],
  ])('%s', async (_case, offsets, loads) => {
    const requests = watchAuditRequests();
    await draw();
    act(() => offsets.forEach(scrollTo));
    await settle();
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    // The 1 is the request made on focus, before any scrolling.
    expect(requests()).toHaveLength(1 + loads);
  });

  test('without a site with an id nothing is loaded', async () => {
    const get = jest.spyOn(httpService, 'httpGet');
    await renderCatalogue({
      screens: { Audits: AuditsScreen },
      preload: (dispatch) => {
        signedInAt(dispatch, token, harbour, demoKitchen);
        // Replaces the site set by the sign-in just before; the reverse order would put the valid
        // one back.
        dispatch(setSite({ ...harbour, id: '' }));
      },
    });
    act(() => {
      scrollTo(100);
      scrollTo(1300);
    });
    await settle();
    expect(get).not.toHaveBeenCalled();
    // The load returns before it reaches the refresh helper, so the spinner does not start either.
    expect(list().props.refreshing).toBe(false);
  });
});

describe('Audits tab: rows', () => {
  const audit = (id: string, performedDivisions: number, totalDivisions: number): Audit => ({
    id,
    name: `Audit ${id}`,
    description: '',
    performedDivisions,
    totalDivisions,
    divisions: [],
    divisionChecklists: [],
  });

  test('each row shows its divisions completed with a bar coloured by progress; a tap reports it and opens the audit', async () => {
    // A promise that never settles keeps the request made on focus pending, so its answer cannot
    // overwrite the audits dispatched below.
    jest.spyOn(httpService, 'httpGet').mockReturnValue(new Promise(() => undefined));
    const analytics = recordAnalytics('viewedPage', 'selectedAuditListItem');
    const { store } = await renderCatalogue({
      screens: { Audits: AuditsScreen },
      preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
    });
    act(() => {
      store.dispatch(setAudits([audit('a', 2, 5), audit('b', 1, 3)]));
    });
    expect(screen.getByText('2/5 Divisions completed')).toBeTruthy();
    const fill = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`audit-row-${index}-progress-fill`).props.style);
    // 2 of 5 gives 40% and green, 1 of 3 gives red.
    expect(fill(0)).toMatchObject({ width: '40%', backgroundColor: '#51BE6F' });
    expect(fill(1)).toMatchObject({ backgroundColor: '#B30009' });

    await press(screen.getByTestId('audit-row-1'));
    expect(analytics.of('selectedAuditListItem')).toEqual([
      { id: 'b', name: 'Audit b', numberOfItemsInList: 3, positionInList: 1 },
    ]);
    expect(store.getState().selectedAudit?.id).toBe('b');
    expect(screen.getByTestId('route-AuditDetails')).toBeTruthy();
  });

  test('an audit whose texts and counts are of the wrong kind draws empty texts and zeros', async () => {
    jest.spyOn(httpService, 'httpGet').mockReturnValue(new Promise(() => undefined));
    const { store } = await renderCatalogue({
      screens: { Audits: AuditsScreen },
      preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
    });
    // An object as name, null and an array stand in for texts and counts. The second, regular
    // audit shows that one malformed record does not keep the others from being drawn.
    const odd = { ...audit('x', 0, 0), name: { text: 'x' }, performedDivisions: null, totalDivisions: [3] };
    act(() => {
      store.dispatch(setAudits([odd as unknown as Audit, audit('b', 1, 3)]));
    });
    expect(screen.getByText('0/0 Divisions completed')).toBeTruthy();
    expect(screen.getByText('Audit b')).toBeTruthy();
  });

  test('consumes the hardware back button for as long as it exists, focused or not', async () => {
    jest.spyOn(httpService, 'httpGet').mockReturnValue(new Promise(() => undefined));
    const { navigation, unmount } = await renderCatalogue({
      screens: { Audits: AuditsScreen },
      preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
    });
    act(() => navigation.navigate('Other'));
    await settle();
    // Another route is focused here, yet the press is still consumed, because the audits screen
    // stays mounted underneath. Only unmounting it lets the next press through.
    expect(pressHardwareBack()).toBe(true);
    unmount();
    expect(pressHardwareBack()).toBe(false);
  });
});
