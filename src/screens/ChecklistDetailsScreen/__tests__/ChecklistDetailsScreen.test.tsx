/*
 * Checks a checklist's details screen by rendering it through the shared catalogue harness and
 * then reading the results from the screen, the store, the navigator, the alerts and the recorded
 * analytics. Each test first fills the store through a preload callback, then presses buttons or
 * dispatches further actions, so the screen under test runs against real store state. Most tests
 * go through one helper that puts the screen above Home; the last one renders it together with the
 * favourites screen to follow a checklist between the two. Alert and analytics recorders are set
 * up before rendering, so that they also catch what happens while the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ChecklistSubmissionIntent, Check, InProgressStatus } from '@/models';
import type { Checklist, InProgressChecklist } from '@/models';
import { getEnvironment } from '@/services/environment';
import { setAssignments } from '@/store/slices/assignments';
import { setDepartment } from '@/store/slices/department';
import { setFavorites } from '@/store/slices/favoriteChecklists';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setOutlet } from '@/store/slices/outlet';
import { action as storeChecks } from '@/store/slices/performingChecks';
import { setSelectedChecklist } from '@/store/slices/selectedChecklist';
import { FavoritesScreen } from '../../FavoritesScreen/FavoritesScreen';
import {
  atLocation,
  frontOfHouse,
  kitchen,
  otherSite,
  paramsOf,
  press,
  recordAnalytics,
  renderCatalogue,
  settle,
  site,
  watchAlerts,
} from '@testing/render/catalogueHarness';
import type { HarnessOptions } from '@testing/render/catalogueHarness';
import { pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { CONTINUE_CHECKLIST, ChecklistDetailsScreen, START_CHECKLIST } from '../ChecklistDetailsScreen';

// Spies and back-key state outlive a single test, so both are undone here; otherwise a mocked
// Linking or a leftover back handler could decide the next test's result.
afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
});

/**
 * An ISO string, whereas selecting a checklist without a start date stamps a Date object, as the
 * last test shows. Finding this exact string later therefore proves the date was kept and not
 * stamped again.
 */
const STARTED = '2026-04-01T07:30:00.000Z';
const base: Checklist = {
  id: 'cl-1',
  name: 'Opening Checks',
  description: 'Before the doors open.',
  version: 2,
  assignmentId: 'g-1',
  startDate: STARTED,
};

/**
 * Builds an in-progress entry for the base checklist that counts as started at the current
 * location. The given fields are spread last, so a case can move the entry elsewhere by overriding
 * just its site or department.
 */
function saved(fields: Partial<InProgressChecklist> = {}): InProgressChecklist {
  return {
    ...base,
    startDate: STARTED,
    site,
    division: null,
    department: kitchen,
    outlet: null,
    checks: [],
    submitNote: '',
    intent: ChecklistSubmissionIntent.Assignment,
    status: InProgressStatus.InProgress,
    ...fields,
  };
}

type Setup = { checklist?: Checklist; intent?: string; extra?: HarnessOptions['preload'] };

/**
 * Called without arguments, it opens the base checklist with the assignment intent. Home lies
 * underneath, so going back has somewhere to land.
 */
async function draw({ checklist = base, intent = 'assignment', extra }: Setup = {}) {
  return renderCatalogue({
    screens: { ChecklistDetails: ChecklistDetailsScreen },
    initialParams: { intent },
    under: 'Home',
    // The extra step runs last, so what a test dispatches there wins over the location and
    // selection set before it, such as replacing the current outlet.
    preload: (dispatch) => {
      atLocation(dispatch);
      dispatch(setSelectedChecklist(checklist));
      extra?.(dispatch);
    },
  });
}

const mainButton = () => screen.getByTestId('save-button');

describe('checklist details: what is shown', () => {
  // The two flags are the expected presence of the star and of the not-applicable button; the
  // intent alone differs between the cases.
  test.each([
    ['a group checklist has the star and no not-applicable button', 'assignment', true, false],
    ['an audit checklist has the not-applicable button and no star', 'audit', false, true],
  ])('%s', async (_case, intent, star, notApplicable) => {
    await draw({ intent });
    // The query variant returns null for a missing element instead of throwing, which lets one
    // line check both presence and absence.
    expect(screen.queryByTestId('details-star') !== null).toBe(star);
    expect(screen.queryByTestId('not-applicable') !== null).toBe(notApplicable);
    expect(screen.getByText('Opening Checks')).toBeTruthy();
    expect(screen.getByText('Before the doors open.')).toBeTruthy();
  });

  // A null count means that no count text may appear. A missing list and an empty one differ:
  // without the field nothing is shown, while an empty array gives "0 checks".
  test.each([
    ['without checks or attachment', {}, null, false],
    [
      'with three checks',
      { checks: [Check.create({ id: 'a' }), Check.create({ id: 'b' }), Check.create({ id: 'c' })] },
      '3 checks',
      false,
    ],
    ['with an empty list of checks', { checks: [] }, '0 checks', false],
    ['with an attachment', { attachment: 'http://demo.localhost:4000/files/manual.pdf' }, null, true],
  ])('a checklist %s', async (_case, fields, checks, attachment) => {
    await draw({ checklist: { ...base, ...fields } });
    // The pattern is case-sensitive on purpose: the name "Opening Checks" is on the screen too and
    // would match if case were ignored.
    if (checks) expect(screen.getByText(checks)).toBeTruthy();
    else expect(screen.queryByText(/ checks$/)).toBeNull();
    expect(screen.queryByText('View attachment') !== null).toBe(attachment);
  });

  // The last column is the address expected to be opened, or null when nothing may open. The
  // protocol-relative case takes its scheme from the configured server address, so it holds
  // whether that is http or https.
  test.each([
    ['a web address', 'http://demo.localhost:4000/files/manual.pdf', 'http://demo.localhost:4000/files/manual.pdf'],
    [
      'a protocol-relative one, on the server scheme',
      '//files.example.net/manual.pdf',
      `${new URL(getEnvironment().apiUrl).protocol}//files.example.net/manual.pdf`,
    ],
    ['a script', 'javascript:alert(document.cookie)', null],
    ['a page of its own', 'data:text/html,<script>alert(1)</script>', null],
  ])('"View attachment" with %s opens only a web address', async (_case, attachment, opened) => {
    // The platform claims it can open everything, so when the script and data addresses stay
    // closed, the refusal comes from the app's own check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Spying on a function that is already mocked returns the existing mock with its recorded
    // calls, so these are cleared before the press is judged.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await draw({ checklist: { ...base, attachment } });
    await press(screen.getByTestId('attachment'));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });
});

describe('checklist details: starting and continuing', () => {
  // The label depends on the checklist being in the in-progress list, wherever it was started; the
  // location decides whether the press opens it. An entry from another site therefore still reads
  // as continue, but the press ends in an alert.
  test.each<[string, InProgressChecklist[], string, boolean]>([
    ['a checklist not in progress', [], START_CHECKLIST, true],
    ['a checklist in progress here', [saved()], CONTINUE_CHECKLIST, true],
    ['a checklist in progress at another site', [saved({ site: otherSite })], CONTINUE_CHECKLIST, false],
    ['a checklist in progress in another department', [saved({ department: frontOfHouse })], CONTINUE_CHECKLIST, false],
  ])('%s', async (_case, entries, label, opens) => {
    const alerts = watchAlerts();
    const { store } = await draw({
      extra: (dispatch) => {
        dispatch(setInProgress(entries));
        // A check left from earlier work shows what the press does to the working list: opening
        // empties it, while a refused press must leave this one check in place.
        dispatch(storeChecks([Check.create({ id: 'left-over', status: 'yes' })]));
      },
    });
    expect(screen.getByText(label)).toBeTruthy();
    await press(mainButton());
    if (opens) {
      expect(paramsOf(screen.getByTestId, 'Checklist')).toEqual({ intent: 'assignment' });
      expect(store.getState().performingChecks).toEqual([]);
      expect(alerts.shown).toEqual([]);
    } else {
      expect(screen.queryByTestId('route-Checklist')).toBeNull();
      expect(store.getState().performingChecks).toHaveLength(1);
      expect(alerts.shown).toEqual([
        {
          title: 'This checklist was started in a different location',
          message:
            'This checklist is being performed in a different location. Please switch to the correct location to continue performing this checklist',
          buttons: [{ text: 'Ok' }],
          cancelable: false,
        },
      ]);
    }
  });

  test.each([
    [
      'with a current outlet, the enriched start follows',
      { id: 'out-1', name: 'Terrace' },
      ['checklistStarted', 'startedEnrichedChecklist'],
    ],
    ['without a current outlet, only the start', null, ['checklistStarted']],
  ])('%s', async (_case, outlet, reports) => {
    const analytics = recordAnalytics('checklistStarted', 'startedEnrichedChecklist');
    // The table uses null for no outlet, but the action is given undefined. Dispatching it in both
    // cases also overrides any outlet set with the location.
    const { store } = await draw({ extra: (dispatch) => dispatch(setOutlet(outlet ?? undefined)) });
    await press(mainButton());
    // Comparing the whole list of names checks the order as well: the plain start comes before the
    // enriched one, and nothing else is recorded.
    expect(analytics.calls.map((call) => call.name)).toEqual(reports);
    const selected = store.getState().selectedChecklist;
    expect(analytics.of('checklistStarted')).toEqual([{ checklistInfoItem: selected }]);
    if (outlet) {
      expect(analytics.of('startedEnrichedChecklist')).toEqual([
        { outletName: 'Terrace', departmentName: 'Kitchen', checklistInfoItem: selected },
      ]);
    }
    // Starting keeps the start date the checklist already had.
    expect(selected?.startDate).toBe(STARTED);
  });

  test('the label follows the in-progress list while the screen is open; the location is judged when it turns in progress', async () => {
    const alerts = watchAlerts();
    const { store } = await draw();
    expect(screen.getByText(START_CHECKLIST)).toBeTruthy();
    // The entry matches the current location at this moment, so the verdict reached here is that
    // continuing is allowed.
    act(() => {
      store.dispatch(setInProgress([saved()]));
    });
    expect(screen.getByText(CONTINUE_CHECKLIST)).toBeTruthy();
    // Moving to another department afterwards does not judge again.
    act(() => {
      store.dispatch(setDepartment(frontOfHouse));
    });
    // The entry belongs to the kitchen while the current department is now front of house. The
    // same mismatch is refused when it exists as the screen opens, but here the earlier verdict
    // stands and the press goes through.
    await press(mainButton());
    expect(alerts.shown).toEqual([]);
    expect(screen.getByTestId('route-Checklist')).toBeTruthy();
  });

  test('"CHECKLIST NOT APPLICABLE" reports the checklist and opens the declaration', async () => {
    const analytics = recordAnalytics('checklistNotApplicable');
    // The audit intent is needed because the button is absent for an assignment.
    const { store } = await draw({ intent: 'audit' });
    expect(screen.getByText('CHECKLIST NOT APPLICABLE')).toBeTruthy();
    await press(screen.getByTestId('not-applicable'));
    expect(analytics.of('checklistNotApplicable')).toEqual([{ checklistInfoItem: store.getState().selectedChecklist }]);
    expect(screen.getByTestId('route-SubmitNotApplicable')).toBeTruthy();
  });

  test('the hardware back button goes back without a back report', async () => {
    const analytics = recordAnalytics('backPressed');
    const { navigation } = await draw();
    let consumed = false;
    act(() => {
      consumed = pressHardwareBack();
    });
    // Navigation has to finish before the current route is read.
    await settle();
    expect(consumed).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(analytics.of('backPressed')).toEqual([]);
  });
});

describe('checklist details: the header star', () => {
  test('it adds the selected record with its start date and removes it again, reporting each; its look is its own from then on', async () => {
    const analytics = recordAnalytics('favoritedChecklistList', 'unfavoritedChecklistList');
    // A second favourite shows that adding appends to the list and that removing takes out the
    // matching id alone.
    const other = { ...base, id: 'cl-0', name: 'Other' };
    const { store } = await draw({ extra: (dispatch) => dispatch(setFavorites([other])) });
    const star = () => screen.getByTestId('details-star');
    expect(star().props.accessibilityLabel).toBe('Add to favorites');

    fireEvent.press(star());
    expect(store.getState().favoriteChecklists).toEqual([other, store.getState().selectedChecklist]);
    expect(store.getState().favoriteChecklists[1].startDate).toBe(STARTED);
    expect(star().props.accessibilityLabel).toBe('Remove from favorites');

    // Another screen removing it does not change the star here.
    act(() => {
      store.dispatch(setFavorites([other]));
    });
    expect(star().props.accessibilityLabel).toBe('Remove from favorites');
    // The next tap looks at the favourites as they are: it adds again.
    fireEvent.press(star());
    fireEvent.press(star());
    // Traced: the store held only cl-0, so the first tap added cl-1 although the label already
    // offered removal; the second tap found cl-1 and removed it, leaving cl-0. With the very first
    // tap this makes two add reports and one removal.
    expect(store.getState().favoriteChecklists.map((f) => f.id)).toEqual(['cl-0']);
    expect(analytics.calls).toEqual([
      { name: 'favoritedChecklistList', args: { checklistId: 'cl-1' } },
      { name: 'favoritedChecklistList', args: { checklistId: 'cl-1' } },
      { name: 'unfavoritedChecklistList', args: { checklistId: 'cl-1' } },
    ]);
  });

  test('a checklist favourited here and opened later from Favorites keeps the start date it had', async () => {
    // Has no start date, unlike the base checklist, so the date must come from selecting it.
    const picked: Checklist = { id: 'cl-1', name: 'Opening Checks', description: '', version: 2, assignmentId: 'g-1' };
    const { store, navigation } = await renderCatalogue({
      screens: { Favorites: FavoritesScreen, ChecklistDetails: ChecklistDetailsScreen },
      preload: (dispatch) => {
        atLocation(dispatch);
        dispatch(setAssignments([{ id: 'g-1', name: 'Daily', description: '', checklists: [picked] }]));
        dispatch(setSelectedChecklist(picked));
      },
    });
    // Read before anything else is selected, as the later selection of cl-9 replaces this record.
    const stamped = store.getState().selectedChecklist?.startDate;
    expect(stamped).toBeInstanceOf(Date);
    act(() => navigation.navigate('ChecklistDetails', { intent: 'assignment' }));
    await settle();
    fireEvent.press(screen.getByTestId('details-star'));
    act(() => navigation.goBack());
    await settle();

    // Some other checklist is picked meanwhile.
    act(() => {
      // Without this change the final check would pass even if pressing the favourite did nothing,
      // because cl-1 would still be selected.
      store.dispatch(setSelectedChecklist({ ...picked, id: 'cl-9' }));
    });
    await press(screen.getByTestId('favorite-row-0'));
    // The assignment's copy of cl-1 carries no date, so a match means the favourite stored the
    // stamped date and gave it back.
    expect(store.getState().selectedChecklist).toMatchObject({ id: 'cl-1', startDate: stamped });
  });
});
