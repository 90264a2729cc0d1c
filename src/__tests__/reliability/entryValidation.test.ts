// Where outside data enters: the JSON reader with its depth limit, and the
// shaping of server records before they are stored.
import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { AnswerType, LocationType } from '../../models';
import { httpService, requestFailedText } from '../../services/httpService';
import { JsonTooDeepError, nestsDeeperThan, parseJson } from '../../services/jsonText';
import { sentryService } from '../../services/sentryService';
import {
  recordsOf,
  toAssignment,
  toAudit,
  toCheck,
  toChecklist,
  toLocation,
  toNamed,
} from '../../store/validation/serverRecords';
import { clearFaults, devstackUrl, injectFault } from '@testing/devstack/jestDevstack';

describe('the JSON reader', () => {
  // Each row gives a text, the limit and whether the text goes beyond it. In the fifth row the
  // escaped quote does not end the text, so the five brackets after it do not count and the depth
  // stays 1. In the last row the text is a single backslash and ends at the next quote, so the
  // [[1]] after it does count: depth 3 against a limit of 2.
  test.each([
    ['a flat record', '{"a":1}', 1, false],
    ['exactly at the limit', '[[[1]]]', 3, false],
    ['one level beyond it', '[[[[1]]]]', 3, true],
    ['brackets inside a text', '["[[[[[[{{{{"]', 2, false],
    ['an escaped quote inside a text', '["\\"[[[[[["]', 2, false],
    ['an escaped backslash before the closing quote', '["\\\\",[[1]]]', 2, true],
  ])('%s', (_name, text, limit, tooDeep) => {
    expect(nestsDeeperThan(text, limit)).toBe(tooDeep);
  });

  test('a text nested deeper than the limit is refused before it is read; others read as JSON.parse does', () => {
    // The brackets are balanced, so this is valid JSON and depth is the only reason to refuse it.
    expect(() => parseJson(`${'['.repeat(50_000)}${']'.repeat(50_000)}`)).toThrow(JsonTooDeepError);
    expect(parseJson('{"list":[1,"two",{"three":null}]}')).toEqual({ list: [1, 'two', { three: null }] });
    // A malformed text within the limit still fails with JSON.parse's own error, so callers can
    // tell the two failures apart.
    expect(() => parseJson('{"unterminated":')).toThrow(SyntaxError);
  });
});

describe('the request layer', () => {
  holdDevstackForThisFile();
  afterEach(async () => {
    // An injected fault lives in the devstack, where restoreAllMocks does not reach, so it has to
    // be cleared separately.
    await clearFaults();
    jest.restoreAllMocks();
  });

  test('a 2xx answer nested too deeply counts as one that is not JSON: status 500, reported', async () => {
    const reports: unknown[] = [];
    jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void reports.push(error));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer is a success on the wire and its body is well formed, so the 500 expected below
    // can only come from the reading of the body.
    await injectFault({
      entry: 'workspace',
      status: 200,
      body: `{"workspaceId":${'['.repeat(30_000)}${']'.repeat(30_000)}}`,
    });
    const result = await httpService.httpGetNoTok(`${devstackUrl()}/mobile/api/Workspaces/demo`);
    expect(result).toMatchObject({ status: 500, statusText: requestFailedText });
    // Exactly one report, and its message is the error object itself, not its text.
    expect(reports).toEqual([{ name: requestFailedText, message: expect.any(JsonTooDeepError) }]);
  });
});

describe('server records', () => {
  test('fields the app reads get their types; fields it does not read travel unchanged', () => {
    const extra = { colour: ['red'], nested: { deep: true } };
    // A number is accepted as an id and stays a number, while a name is turned into text. An
    // object can be neither, so both fields become empty in the next case.
    expect(toNamed({ id: 7, name: 42, ...extra })).toEqual({ id: 7, name: '42', ...extra });
    expect(toNamed({ id: { no: 1 }, name: { first: 'x' } })).toEqual({ id: '', name: '' });
  });

  test('list elements that are no record are dropped, and a list that is no list is empty', () => {
    // An array is an object to JavaScript but no record here, so the [] is dropped along with
    // null, the number and the text.
    expect(recordsOf([null, 3, 'x', [], { id: 'kept', name: 'Kept' }], toNamed)).toEqual([
      { id: 'kept', name: 'Kept' },
    ]);
    expect(recordsOf({ id: 'not a list' }, toNamed)).toEqual([]);
  });

  // Without a type, children decide: some make a group, none a site. The third unit has no
  // children and would come out as a site, but its own type wins, even though 0 is falsy.
  test.each([
    ['holding units, without a type', { id: 'g', children: [{ id: 's', type: 1 }] }, LocationType.Group],
    ['without units or type', { id: 's' }, LocationType.Site],
    ['with a type of its own', { id: 'g', type: 0 }, LocationType.Group],
  ])('a unit %s', (_name, unit, type) => {
    expect(toLocation(unit).type).toBe(type);
  });

  test('a site tree is shaped all the way down', () => {
    const tree = toLocation({ id: 'r', name: 'Root', children: [null, { id: 'a', name: ['x'], children: 'none' }] });
    // The null child is dropped. The other one loses its unusable name and children but stays in
    // the tree, and having no units it counts as a site.
    expect(tree.children).toEqual([{ id: 'a', name: '', type: LocationType.Site, parentId: undefined, children: [] }]);
  });

  test('checklists, groups and audits', () => {
    const checklist = toChecklist({
      id: 'c',
      name: null,
      version: '3',
      auditId: { x: 1 },
      attachment: 5,
      checks: [null, { id: 'k', instructions: { a: 1 } }],
    });
    expect(checklist).toMatchObject({
      id: 'c',
      name: '',
      description: '',
      // A whole number sent as text is that number.
      version: 3,
      auditId: null,
      attachment: null,
    });
    expect(checklist.checks).toEqual([expect.objectContaining({ id: 'k', instructions: '', images: [] })]);
    // A missing list of checks stays missing and is not turned into an empty one, unlike the
    // groups' checklists below, where a value that is no list becomes [].
    expect(toChecklist({ id: 'c' })).not.toHaveProperty('checks');

    expect(toAssignment({ id: 'g', checklists: { id: 'c' } }).checklists).toEqual([]);
    // Counts follow the same rule as versions: '1' is read as 1, while 'two' is no number and
    // becomes 0. The 7 among the checklists is no record and is dropped.
    const audit = toAudit({
      id: 'a',
      totalDivisions: 'two',
      divisions: [null, { id: 'd', performedChecklists: '1' }],
      divisionChecklists: [{ divisionId: null, checklists: [7] }],
    });
    expect(audit).toMatchObject({
      totalDivisions: 0,
      divisions: [{ id: 'd', name: '', performedChecklists: 1, totalChecklists: 0 }],
      divisionChecklists: [{ divisionId: '', checklists: [] }],
    });
  });

  test('a check keeps its answer and photos, with texts where texts belong', () => {
    const check = toCheck({
      id: 'k',
      answerType: AnswerType.StarRating,
      status: '4',
      note: 12,
      images: [{ uri: 'file:///a.jpg' }, null, { uri: { x: 1 } }],
      version: 'v2',
    });
    // The rating stays text although it is a number of stars. The null photo is dropped, but the
    // one with an unusable uri is a record, so it stays with an empty uri. 'v2' is no whole
    // number, hence the null version.
    expect(check).toMatchObject({
      status: '4',
      note: '12',
      images: [{ uri: 'file:///a.jpg' }, { uri: '' }],
      version: null,
    });
  });
});
