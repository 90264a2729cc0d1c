/*
 * Drives the analytics service through a real client whose send function is captured, and checks
 * the messages that would go out. One table pairs the event operations with their arguments, event
 * name and ordered property names, and several tests loop over it. The later groups cover state
 * that outlasts a single event: the user, the workspace, the location and events held until the
 * identity is known. Most tests build their own service, so nothing registered in one reaches
 * another; the shared service is only inspected, never sent through.
 */
import { OpsMixpanelAnalytics } from '../analytics/OpsMixpanelAnalytics';
import { createMixpanelService, getCheckScale, getOutcome, mixpanelService } from '../mixpanelService';
import type { MixpanelService } from '../mixpanelService';
import { captureSend, iosFacts, memoryStorage } from '@testing/fakes/analyticsCapture';

/**
 * Passed nested under its own key, and its fields may be missing one by one, as the test with only
 * an id shows.
 */
const checklistInfoItem = { id: 'cl-1', name: 'Opening checks', version: 3 };
/**
 * Spread flat into the argument records, unlike the checklist, which stays one nested object.
 */
const check = { checkId: 'ch-9', checkName: 'Is the fridge below 5°C?', checkVersion: 2 };

/**
 * The order is part of the expectation: name comes before id here, although the fixture above
 * lists id first.
 */
const checklistNames = ['Checklist Name', 'Checklist Id', 'Checklist Version'];
/**
 * For checks the id comes first, so this list does not follow the order of the checklist names.
 */
const checkNames = ['Check Id', 'Check Name', 'Check Version'];

// Every event operation with a full argument record, and the event name and
// property names (in order) that the analytics project expects.
const eventTable: [keyof MixpanelService, Record<string, unknown> | undefined, string, string[]][] = [
  ['viewedPage', { screenTitle: 'Audits', rowItemsLoaded: 4 }, 'Viewed Screen', ['Screen Title', 'Row Items Loaded']],
  [
    'selectedChecklistListItem',
    { screenTitle: 'In progress', checklistId: 'cl-1', assignmentId: 'as-1', auditId: 'au-1' },
    'Selected Checklist List Item',
    ['Screen Title', 'Checklist Id', 'Assignment Id', 'Audit Id'],
  ],
  [
    'selectedDivisionListItem',
    { screenTitle: 'Audit Details', divisionId: 'dv-1', auditId: 'au-1' },
    'Selected Division List Item',
    ['Screen Title', 'Division Id', 'Audit Id'],
  ],
  ['favoritedChecklistList', { checklistId: 'cl-1' }, 'Favorited Checklist List Item', ['Checklist Id']],
  ['unfavoritedChecklistList', { checklistId: 'cl-1' }, 'Unfavorited Checklist List Item', ['Checklist Id']],
  [
    'selectedChecklistGroupListItem',
    {
      id: 'as-1',
      name: 'Kitchen',
      numberOfItemsInList: 5,
      positionInList: 0,
      hitareaHeight: '88',
      hitareaWidth: '375',
    },
    'Selected Checklist Group List Item',
    [
      'Checklist Group Id',
      'Checklist Group Name',
      'Number of items in List',
      'Position in List',
      'Hitarea Height',
      'Hitarea Width',
    ],
  ],
  [
    'selectedAuditListItem',
    { id: 'au-1', name: 'Safety audit', numberOfItemsInList: 3, positionInList: 1 },
    'Selected Audit List Item',
    ['Audit Id', 'Audit Name', 'Number of items in List', 'Position in List'],
  ],
  ['openedMenu', { screenTitle: 'Checklist Groups' }, 'Opened Menu Drawer', ['Screen Title']],
  ['removedChecklistListItem', { checklistId: 'cl-1' }, 'Removed Checklist List Item', ['Checklist Id']],
  [
    'locationSelectionResultsDisplayed',
    { screenTitle: 'Select Department', totalResults: 7 },
    'Location Selection Results Displayed',
    ['Page Title', 'Total Results'],
  ],
  [
    'locationRowSelected',
    {
      rowpickerLabelText: 'Bar',
      rowpickerLabelColor: 'black',
      rowpickerLabelFontsize: 17,
      rowpickerIconColor: 'gray',
      rowpickerHitareaSizeHeight: 0,
      rowpickerHitareaSizeWidth: 0,
      rowpickerPosition: 2,
      rowpickerBackgroundColor: '#088896',
    },
    'Location Row Selected',
    [
      'Rowpicker Label Text',
      'Rowpicker Label Color',
      'Rowpicker Label Fontsize',
      'Rowpicker Icon Color',
      'Rowpicker Hitarea Size Height',
      'Rowpicker Hitarea Size Width',
      'Rowpicker Position',
      'Rowpicker Background Color',
    ],
  ],
  [
    'locationRowSelected2',
    {
      title: 'Site',
      labelText: 'Harbour',
      labelColor: 'black',
      labelFontSize: 17,
      iconColor: 'gray',
      hitareaHeight: 50,
      hitareaWidth: 375,
      position: 0,
      backgroundColor: 'white',
    },
    'Location Row Selected',
    [
      'Title',
      'Label Text',
      'Label Color',
      'Label Font Size',
      'Icon Color',
      'Hitarea Height',
      'Hitarea Width',
      'Position',
      'Background Color',
    ],
  ],
  [
    'locationSelectionConfirmed',
    {
      rowpickerSelectedstateBackgroundColor: '#088896',
      rowpickerSelectedstateLabelText: 'Bar',
      rowpickerSelectedstateLabelColor: 'black',
      actionButtonLabelText: 'SAVE CHANGES',
      actionButtonLabelColor: 'black',
      actionButtonBackgroundColor: '#088896',
      actionButtonLocation: 3,
      actionButtonSizeHeight: 48,
      actionButtonSizeWidth: 300,
    },
    'Location Selection Confirmed',
    [
      'Rowpicker Selectedstate Background Color',
      'Rowpicker Selectedstate Label Text',
      'Rowpicker Selectedstate Label Color',
      'Action Button Label Text',
      'Action Button Label Color',
      'Action Button Background Color',
      'Action Button Location',
      'Action Button Size Height',
      'Action Button Size Width',
    ],
  ],
  [
    'locationSelectionConfirmed2',
    {
      labelText: 'SAVE LOCATION',
      labelColor: 'white',
      backgroundColor: '#088896',
      location: 'Bottom of screen',
      buttonHeight: 48,
      buttonWidth: 300,
    },
    'Location Selection Confirmed',
    ['Label Text', 'Label Color', 'Background Color', 'Location', 'Button Height', 'Button Width'],
  ],
  [
    'backPressed',
    { screenTitle: 'Select Site', iconHitareaHeight: 35, iconHitareaWidth: 35, iconColor: '#088896' },
    'Navigated Back',
    ['Screen Title', 'Icon Hitarea Height', 'Icon Hitarea Widtht', 'Icon Color'],
  ],
  [
    'alertDisplayed',
    { alertTitleText: 'No sites available', alertMessageText: 'There are no sites available for this location' },
    'Alert Displayed',
    ['Alert Title Text', 'Alert Message Text'],
  ],
  ['selectedMenuItem2', { address: 'LocationSelector' }, 'Select Menu Drawer Item', ['Menu Item Label']],
  ['logInSucceeded', undefined, 'Log In Succeeded', []],
  [
    'alertButtonSelected',
    { alertButtonText: 'OK', alertMessageText: 'Do you want to save your progress?', alertTitle: 'Exit checklist?' },
    'Alert Button Selected',
    ['Alert Button Text', 'Alert Message Text', 'Alert Title'],
  ],
  ['checklistStarted', { checklistInfoItem }, 'Started Checklist', checklistNames],
  ['checklistNotApplicable', { checklistInfoItem }, 'Selected Checklist Not Applicable', checklistNames],
  [
    'selectedOutlet',
    { checklistInfoItem, outletName: 'Bar', departmentName: 'Kitchen' },
    'Selected Outlet',
    [...checklistNames, 'Outlet Name', 'Department Name'],
  ],
  [
    'startedEnrichedChecklist',
    { checklistInfoItem, outletName: 'Bar', departmentName: 'Kitchen' },
    'Started Enriched Checklist',
    [...checklistNames, 'Outlet Name', 'Department Name'],
  ],
  ['navigatedExit', { checklistInfoItem }, 'Viewed Exit Checklist Options', checklistNames],
  [
    'selectedExitOption',
    { checklistInfoItem, exitType: 'Save & Exit' },
    'Selected Exit Option',
    ['Exit Type', ...checklistNames],
  ],
  [
    'swipedCheck',
    { checklistInfoItem, ...check, direction: 'right', swipeLength: '120', answerType: 1, answer: 'yes' },
    'Swiped Check Answer',
    [...checklistNames, 'Direction', ...checkNames, 'Swipe Length', 'Outcome'],
  ],
  [
    'confirmedSwipedCheckAnswer',
    { checklistInfoItem, ...check, answerType: 2, answer: '4' },
    'Confirmed Swiped Check Answer',
    [...checklistNames, ...checkNames, 'Outcome', 'Check Scale'],
  ],
  [
    'navigatedToCheckDetails',
    { checklistInfoItem, ...check },
    'Navigated To Check Details',
    [...checklistNames, ...checkNames],
  ],
  [
    'selectedCheckDetailsAnswer',
    { checklistInfoItem, ...check, answerType: 2, answer: 'notApplicable' },
    'Selected Check Details Answer',
    [...checklistNames, ...checkNames, 'Outcome', 'Check Scale'],
  ],
  ['selectedNote', { checklistInfoItem, ...check }, 'Selected Note', [...checklistNames, ...checkNames]],
  [
    'confirmedCheckNote',
    { checklistInfoItem, ...check, noteTextLength: 12 },
    'Confirmed Check Note',
    [...checklistNames, ...checkNames, 'Note Text Length'],
  ],
  [
    'selectedAddPhoto',
    { checklistInfoItem, ...check, photoRequired: 'Yes' },
    'Selected Add Photo',
    [...checklistNames, ...checkNames, 'Photo Required'],
  ],
  ['deletedPhoto', { checklistInfoItem, ...check }, 'Deleted Photo', [...checklistNames, ...checkNames]],
  ['longPressedPhoto', { checklistInfoItem }, 'Long Pressed Photo', checklistNames],
  ['selectedPermission', { checklistInfoItem }, 'Selected Permission', checklistNames],
  ['tookPhoto', { checklistInfoItem, ...check }, 'Took Photo', [...checklistNames, ...checkNames]],
  ['submittedPhoto', { checklistInfoItem, ...check }, 'Submitted Photo', [...checklistNames, ...checkNames]],
  ['selectedRetakePhoto', { checklistInfoItem, ...check }, 'Retook Photo', [...checklistNames, ...checkNames]],
  ['pickedExistingPhoto', { checklistInfoItem, ...check }, 'Picked Existing Photo', [...checklistNames, ...checkNames]],
  [
    'navigatedToSubmitChecklist',
    { checklistInfoItem, checksMarked: 3, checksInChecklist: 10 },
    'Navigated To Submit Checklist',
    [...checklistNames, 'Checks Marked', 'Checks in Checklist'],
  ],
  ['selectedAddNote', { checklistInfoItem }, 'Selected Add Note', checklistNames],
  [
    'addedChecklistNote',
    { checklistInfoItem, noteCharacterCount: 42 },
    'Added Checklist Note',
    [...checklistNames, 'Note Character Count'],
  ],
  ['selectedClosePopUp', { checklistInfoItem }, 'Selected Close Pop Up', checklistNames],
  [
    'submittedChecklist',
    { checklistInfoItem, buttonSize: '343x48', photosAddedCount: 2, outletName: 'Bar' },
    'Submitted Checklist',
    [...checklistNames, 'Button Size', 'Photos Added Count', 'Outlet Name'],
  ],
];

/**
 * Builds a fresh client and service for each caller, with storage in memory. Super properties and
 * the identity therefore start empty, which the exact key lists below depend on.
 */
async function makeService() {
  const capture = captureSend();
  const analytics = new OpsMixpanelAnalytics('fedcba9876543210fedcba9876543210', {
    storage: memoryStorage(),
    facts: iosFacts(),
    send: capture.send,
    host: 'https://analytics.test',
  });
  const service = createMixpanelService(analytics, 'STAGING');
  // Once the client has started, the tests can call an operation and read the captured events
  // right after it, without waiting in between.
  await analytics.started;
  // A function rather than a list, so each call reads what has been captured up to that moment.
  const eventProps = () =>
    capture
      .events()
      .map((message) => ({ event: message.event, properties: message.properties as Record<string, unknown> }));
  return { service, capture, analytics, eventProps };
}

/**
 * Keeps the keys that stand before 'token', using the order in which they were added: the
 * operation's own, then super properties, then 'distinct_id' if there is a user. For Screen Title,
 * Environment, token, App Name it gives the first two. The key 'token' has to be present, since an
 * index of -1 would merely cut off the last key.
 */
const ownKeys = (properties: Record<string, unknown>) =>
  Object.keys(properties).slice(0, Object.keys(properties).indexOf('token'));

describe('event operations', () => {
  test('every operation sends its event with its property names, in order', async () => {
    const { service, eventProps } = await makeService();
    // The cast is needed because the argument type differs from one operation to the next. All
    // rows go through one service, so the events come out in table order and can be compared by
    // position.
    for (const [operation, args] of eventTable) (service[operation] as (a?: unknown) => void)(args);
    const sent = eventProps();
    // No user has been identified and no super property registered, so the keys before 'token' are
    // the operation's own and nothing else. Comparing arrays checks their order too.
    expect(sent.map(({ event, properties }) => [event, ownKeys(properties)])).toEqual(
      eventTable.map(([, , event, names]) => [event, names]),
    );
  });

  test('the table covers every event operation of the service', async () => {
    const { service } = await makeService();
    // What remains are the functions that send an event. Plain members such as the client and the
    // environment name drop out by type, and the five excluded names change identity or super
    // properties instead. A new operation of that second kind has to be excluded here as well.
    const operations = Object.keys(service).filter(
      (key) =>
        typeof service[key as keyof MixpanelService] === 'function' &&
        key !== 'doIdentify' &&
        key !== 'restoredIdentity' &&
        key !== 'signedOut' &&
        key !== 'leftWorkspace' &&
        key !== 'registerSuperProps',
    );
    // Sorted on both sides because only membership matters. A new event operation without a row
    // fails here, and so does a row listed twice.
    expect(operations.sort()).toEqual(eventTable.map(([operation]) => operation).sort());
  });

  test('values come from the argument field of the same meaning', async () => {
    const { service, eventProps } = await makeService();
    service.backPressed({
      screenTitle: 'Select Site',
      iconHitareaHeight: 35,
      iconHitareaWidth: 35,
      iconColor: '#088896',
    });
    // The answer 'no' is not sent as such but turned into the outcome 'Failed', while the swipe
    // length stays a text with its sign.
    service.swipedCheck({
      checklistInfoItem,
      ...check,
      direction: 'left',
      swipeLength: '-140',
      answerType: 1,
      answer: 'no',
    });
    const [back, swipe] = eventProps();
    // Matches only the listed properties, so the client's default ones may be present without
    // being named here.
    expect(back.properties).toMatchObject({
      'Screen Title': 'Select Site',
      'Icon Hitarea Height': 35,
      'Icon Hitarea Widtht': 35,
      'Icon Color': '#088896',
    });
    expect(swipe.properties).toMatchObject({
      'Checklist Name': 'Opening checks',
      'Checklist Id': 'cl-1',
      'Checklist Version': 3,
      Direction: 'left',
      'Check Id': 'ch-9',
      'Check Name': 'Is the fridge below 5°C?',
      'Check Version': 2,
      'Swipe Length': '-140',
      Outcome: 'Failed',
    });
  });

  test('missing fields, or no argument record at all, leave their properties out without failing', async () => {
    const { service, eventProps } = await makeService();
    // The rows serve only as a list of operation names here; their arguments are replaced by
    // undefined.
    for (const [operation] of eventTable) {
      expect(() => (service[operation] as (a?: unknown) => void)(undefined)).not.toThrow();
    }
    // Covers a checklist that is null, which has to be handled apart from one that is left out.
    service.checklistStarted({ checklistInfoItem: null });
    // The checklist has an id but no name or version, and the photo count and outlet are absent
    // too.
    service.submittedChecklist({ checklistInfoItem: { id: 'cl-1' }, buttonSize: '343x48' });
    const sent = eventProps();
    // The loop above has already sent one event per row, so the two events of interest are counted
    // from the end.
    expect(ownKeys(sent.at(-2)!.properties)).toEqual([]);
    // Fields are dropped one at a time: the id survives without its name and version, and the
    // order of the remaining names is unchanged.
    expect(ownKeys(sent.at(-1)!.properties)).toEqual(['Checklist Id', 'Button Size']);
  });

  test('list item ids default to the empty text rather than being left out', async () => {
    const { service, eventProps } = await makeService();
    // Neither call passes an audit id, and the first passes no assignment id. These properties are
    // the exception to leaving missing fields out: they arrive as the empty text.
    service.selectedChecklistListItem({ screenTitle: 'Favorite Checklists', checklistId: 'cl-1' });
    service.selectedDivisionListItem({ screenTitle: 'Audit Details', divisionId: 'dv-1' });
    const [item, division] = eventProps();
    expect(item.properties).toMatchObject({ 'Checklist Id': 'cl-1', 'Assignment Id': '', 'Audit Id': '' });
    expect(division.properties).toMatchObject({ 'Division Id': 'dv-1', 'Audit Id': '' });
  });

  test('answers: a star rating of 3 is "Rated" with scale 3; a yes/no check answered "no" is "Failed" without a scale', async () => {
    const { service, eventProps } = await makeService();
    // Answer type 2 is the star rating, so '3' gives both an outcome and a scale; the type 1
    // answer below gives an outcome only.
    service.confirmedSwipedCheckAnswer({ checklistInfoItem, ...check, answerType: 2, answer: '3' });
    service.selectedCheckDetailsAnswer({ checklistInfoItem, ...check, answerType: 1, answer: 'no' });
    const [star, general] = eventProps();
    expect(star.properties).toMatchObject({ Outcome: 'Rated', 'Check Scale': '3' });
    expect(general.properties.Outcome).toBe('Failed');
    // The key itself must be absent from the event; the value is not sent as empty or null.
    expect(general.properties).not.toHaveProperty('Check Scale');
  });

  test('"Log In Succeeded" carries the super and default properties only', async () => {
    const { service, eventProps } = await makeService();
    // Identifying first gives the event super properties and a user, so that the order of all
    // three parts can be seen below.
    service.doIdentify('user-1', 'demo');
    service.logInSucceeded();
    const [login] = eventProps();
    // The first three keys are already super properties and the user, which shows that the
    // operation put none of its own in front of them.
    expect(Object.keys(login.properties).slice(0, 3)).toEqual(['Workspace', 'Environment', 'distinct_id']);
    expect(Object.keys(login.properties)[3]).toBe('token');
  });
});

describe('outcome and scale', () => {
  // The rows show two separate rules. With type 2, the answers 1 to 5 are 'Rated', as text or as a
  // number, and others such as '6' or '' have no outcome. With the other types, a missing one
  // included, only yes, no and notApplicable give an outcome, so '3' under type 1 has none.
  test.each([
    [2, '1', 'Rated', '1'],
    [2, '5', 'Rated', '5'],
    [2, 3, 'Rated', 3],
    [2, 'notApplicable', 'Skipped', 'notApplicable'],
    [2, '6', undefined, '6'],
    [2, 'yes', undefined, 'yes'],
    [2, '', undefined, ''],
    [1, 'yes', 'Passed', undefined],
    [1, 'no', 'Failed', undefined],
    [1, 'notApplicable', 'Skipped', undefined],
    [1, '3', undefined, undefined],
    [0, 'yes', 'Passed', undefined],
    [undefined, 'no', 'Failed', undefined],
    [1, undefined, undefined, undefined],
  ])('type %p, answer %p: outcome %p, scale %p', (answerType, answer, outcome, scale) => {
    expect(getOutcome(answerType, answer)).toBe(outcome);
    // In these rows the scale depends on the type alone: type 2 hands the answer back unchanged,
    // even '6' or 'yes' that has no outcome, and keeps the number 3 a number. Other types give
    // undefined.
    expect(getCheckScale(answerType, answer)).toBe(scale);
  });
});

describe('identity and super properties', () => {
  const site = { id: 's-1', name: 'Harbour' };
  const division = { id: 'dv-1', name: 'North' };
  const department = { id: 'd-1', name: 'Kitchen' };

  test('doIdentify identifies, registers workspace and environment, and sets the profile', async () => {
    const { service, capture, eventProps } = await makeService();
    service.doIdentify('user-1', 'demo');
    // Registered properties can be seen only on an event, so one has to be sent after identifying.
    service.viewedPage({ screenTitle: 'Audits', rowItemsLoaded: 0 });
    // The profile receives the workspace alone; the environment goes to the events, as the next
    // expectation shows.
    expect(capture.profiles()).toEqual([
      { $token: 'fedcba9876543210fedcba9876543210', $distinct_id: 'user-1', $set: { Workspace: 'demo' } },
    ]);
    expect(eventProps()[0].properties).toMatchObject({
      Workspace: 'demo',
      Environment: 'STAGING',
      distinct_id: 'user-1',
    });
  });

  test.each([
    ['without a division', undefined, ['Site Name', 'Site Id', 'Department Name', 'Department Id']],
    [
      'with a division',
      division,
      ['Site Name', 'Site Id', 'Department Name', 'Department Id', 'Division Name', 'Division Id'],
    ],
  ])('registerSuperProps %s', async (_case, chosenDivision, names) => {
    const { service, analytics } = await makeService();
    // The division is the middle argument, yet its names come last among the registered
    // properties.
    service.registerSuperProps(site, chosenDivision, department);
    // Read from the client directly, without an event. Since nobody has been identified, the
    // location keys stand alone, and without a division its two keys are absent rather than
    // undefined.
    expect(Object.keys(analytics.superProps)).toEqual(names);
    expect(analytics.superProps).toMatchObject({
      'Site Name': 'Harbour',
      'Site Id': 's-1',
      'Department Name': 'Kitchen',
      'Department Id': 'd-1',
    });
  });

  // Each registration keeps the other part: events after the home tabs still
  // say which workspace and environment they come from, and a sign-in of the
  // same user keeps the location.
  test.each([
    [
      'doIdentify, then registerSuperProps',
      (service: MixpanelService) => {
        service.doIdentify('user-1', 'demo');
        service.registerSuperProps(site, division, department);
      },
    ],
    [
      'registerSuperProps, then doIdentify of the same user',
      (service: MixpanelService) => {
        // The first sign-in sets the user whom the second one repeats. Without it, the last call
        // would be a change from no user and would not test a repeated sign-in.
        service.doIdentify('user-1', 'demo');
        service.registerSuperProps(site, division, department);
        service.doIdentify('user-1', 'demo');
      },
    ],
  ])('after %s, events carry the workspace, the environment and the location', async (_case, run) => {
    const { service, capture, analytics, eventProps } = await makeService();
    run(service);
    service.openedMenu({ screenTitle: 'Audits' });
    const [event] = eventProps();
    // The order is the same in both cases: the event's own property, the workspace and
    // environment, the location, then the user. A repeated sign-in therefore leaves the location
    // in its place behind the workspace.
    expect(ownKeys(event.properties)).toEqual([
      'Screen Title',
      'Workspace',
      'Environment',
      'Site Name',
      'Site Id',
      'Department Name',
      'Department Id',
      'Division Name',
      'Division Id',
      'distinct_id',
    ]);
    expect(event.properties).toMatchObject({
      Workspace: 'demo',
      Environment: 'STAGING',
      'Site Id': 's-1',
      'Division Id': 'dv-1',
      'Department Id': 'd-1',
      distinct_id: 'user-1',
    });
    // The set is stored whole, for the next start.
    expect(JSON.parse((await analytics['storage'].getItem('mixpanel:super:props'))!)).toEqual(analytics.superProps);
    // The location must not reach the profile. Only the first change is looked at, since the
    // second case identifies twice.
    expect(capture.profiles()[0].$set).toEqual({ Workspace: 'demo' });
  });

  // Each row changes just one of the two values, so a new user alone and a new workspace alone
  // must each be enough to clear the location.
  test.each([
    ['another user of the workspace', 'user-2', 'demo'],
    ['the same user in another workspace', 'user-1', 'acme'],
  ])('%s signing in starts without the last location', async (_case, userId, workspace) => {
    const { service, eventProps } = await makeService();
    service.doIdentify('user-1', 'demo');
    service.registerSuperProps(site, division, department);
    // Signing out by itself keeps the location, as a later test shows, so it is the differing
    // sign-in after it that has to clear it.
    service.signedOut();
    service.doIdentify(userId, workspace);
    service.logInSucceeded();
    const [event] = eventProps();
    expect(event.properties).toMatchObject({ Workspace: workspace, Environment: 'STAGING', distinct_id: userId });
    expect(event.properties).not.toHaveProperty('Site Id');
    expect(event.properties).not.toHaveProperty('Department Id');
  });

  test('after leaving the workspace events carry neither the user nor the workspace and location, only the environment', async () => {
    const { service, eventProps } = await makeService();
    service.doIdentify('user-1', 'demo');
    service.registerSuperProps(site, division, department);
    // Goes further than signing out: the workspace and the location leave the super properties
    // together with the user.
    service.leftWorkspace();
    service.viewedPage({ screenTitle: 'Workspace' });
    // The environment belongs to the build rather than to a workspace, so it stays. The row count
    // was not passed and is therefore missing from the list.
    expect(ownKeys(eventProps()[0].properties)).toEqual(['Screen Title', 'Environment']);
  });

  test('after a sign-out events carry no "distinct_id" and profile changes go nowhere, until the next sign-in', async () => {
    const { service, capture, eventProps } = await makeService();
    service.doIdentify('user-1', 'demo');
    service.registerSuperProps(site, undefined, department);
    service.viewedPage({ screenTitle: 'Checklist Groups', rowItemsLoaded: 2 });
    service.signedOut();
    // Sent between the sign-out and the next sign-in, so it is the one event of the three that has
    // no user.
    service.logInSucceeded();
    // Called on the client itself, past the service, to show that a profile change without a user
    // is not sent.
    service.analytics.people_set({ Workspace: 'demo' });
    service.doIdentify('user-1', 'demo');
    service.openedMenu({ screenTitle: 'Audits' });

    expect(eventProps().map(({ event, properties }) => [event, properties.distinct_id])).toEqual([
      ['Viewed Screen', 'user-1'],
      ['Log In Succeeded', undefined],
      ['Opened Menu Drawer', 'user-1'],
    ]);
    // The phone still stands in the workspace and at the site.
    expect(eventProps()[1].properties).toMatchObject({ Workspace: 'demo', 'Site Id': 's-1' });
    // Two changes for two sign-ins: the one made while signed out would have been a third, and it
    // is not sent later either.
    expect(capture.profiles().map((profile) => profile.$distinct_id)).toEqual(['user-1', 'user-1']);
  });

  test('a missing site or department leaves its properties out', async () => {
    const { service, eventProps } = await makeService();
    // A null site and an undefined division are both accepted, and the department is registered
    // all the same.
    service.registerSuperProps(null, undefined, department);
    service.logInSucceeded();
    const properties = eventProps()[0].properties;
    expect(properties).not.toHaveProperty('Site Name');
    expect(properties).toMatchObject({ 'Department Name': 'Kitchen' });
  });
});

describe('the identity restored at start', () => {
  // Differs from the service builder above in one option: the client waits for an identity, so its
  // events stay back until one has been reported, even if that is no user at all.
  const held = async () => {
    const capture = captureSend();
    const analytics = new OpsMixpanelAnalytics('fedcba9876543210fedcba9876543210', {
      storage: memoryStorage(),
      facts: iosFacts(),
      send: capture.send,
      host: 'https://analytics.test',
      waitForIdentity: true,
    });
    // The client is fully started before a test goes on, so an event that is still held is waiting
    // for the identity and not for the start.
    await analytics.started;
    const eventProps = () =>
      capture.events().map((message) => ({ properties: message.properties as Record<string, unknown> }));
    return { service: createMixpanelService(analytics, 'STAGING'), capture, eventProps };
  };

  // An empty text, null and undefined all mean that nobody is signed in. The event must still
  // leave in those cases, only without a user; otherwise events of a signed-out phone would be
  // held for good.
  test.each([
    { stored: 'u-restored', id: 'u-restored' },
    { stored: '', id: undefined },
    { stored: null, id: undefined },
    { stored: undefined, id: undefined },
  ])('a stored user id $stored: the held event leaves with distinct_id $id', async ({ stored, id }) => {
    const { service, capture, eventProps } = await held();
    service.viewedPage({ screenTitle: 'Checklist Groups', rowItemsLoaded: 0 });
    // Looks at the send function itself, so it also rules out a request that carries no events.
    expect(capture.send).not.toHaveBeenCalled();
    // Releases the held event, which takes the identity known now rather than the lack of one at
    // the time of the call.
    service.restoredIdentity(stored);
    expect(eventProps().map(({ properties }) => properties.distinct_id)).toEqual([id]);
    // Only the identity: the profile and the workspace come with doIdentify.
    expect(capture.profiles()).toEqual([]);
    expect(eventProps()[0].properties).not.toHaveProperty('Workspace');
  });

  test('the app’s own client holds its events until then', () => {
    // Holds only as long as no test in this run reports an identity to the shared client, because
    // the module is loaded once and keeps its state.
    expect(mixpanelService.analytics.identityKnown).toBe(false);
  });
});

describe('the shared service', () => {
  // The client is told "QuorlenOps" first, but takes the installed build's
  // own name when it becomes ready; events carry the manifest's name.
  test('is made with the environment’s token and name, and events carry the build’s name', async () => {
    expect(mixpanelService.envname).toBe('DEV');
    expect(mixpanelService.analytics.token).toBe('0123456789abcdef0123456789abcdef');
    // A separate service is needed for the event, because the shared client still holds its own
    // back.
    const { service, eventProps } = await makeService();
    // Read after the client has started, which is when the build's name has replaced the one it
    // was given.
    expect(service.analytics.appName).toBe('Quorlen Ops');
    service.logInSucceeded();
    expect(eventProps()[0].properties['App Name']).toBe('Quorlen Ops');
  });
});
