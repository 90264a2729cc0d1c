// The schemas of the records: what a read gives for any input, what the
// strict side reports, and what a new record starts with.
import * as fc from 'fast-check';

import { rootReducer } from '../../store/rootReducer';
import { PERSISTED_SLICES } from '../../store/persistence';
import { restoreSlice } from '../../store/validation/storedSlices';
import { assignmentSchema } from '../Assignment';
import { auditSchema } from '../Audit';
import { authStateSchema } from '../AuthState';
import { checkSchema } from '../Check';
import { checklistSchema } from '../Checklist';
import { inProgressChecklistSchema } from '../InProgressChecklist';
import { locationSchema, namedSchema } from '../Location';
import { parse, record, text, type Field } from '../schema';
import { userSchema } from '../User';
import { workspaceSchema } from '../Workspace';

/**
 * The keys become the titles of the suites below, and each schema's field names also feed the
 * generator. An entry added here is therefore covered by both shared tests without further code.
 */
const schemas = {
  named: namedSchema,
  location: locationSchema,
  check: checkSchema,
  checklist: checklistSchema,
  assignment: assignmentSchema,
  audit: auditSchema,
  inProgressChecklist: inProgressChecklistSchema,
  authState: authStateSchema,
  user: userSchema,
  workspace: workspaceSchema,
};

/**
 * A common view of schemas whose record types differ. It leaves out `create`, which is why the
 * test of new records casts once more.
 */
type Schema = Field<unknown> & { read(value: Record<string, unknown>): unknown; fields: Record<string, unknown> };
const table = Object.entries(schemas) as [string, Schema][];

// Records whose keys are the fields the schemas name (and a few they do not),
// holding any value, lists of such records or such records again: damaged
// records at every depth, where a nested schema meets them too.
const fieldNames = [...new Set(table.flatMap(([, schema]) => Object.keys(schema.fields))), 'uri', 'extra'];
/**
 * The two arbitraries refer to each other, so `depthSize` and `maxKeys` keep the nesting finite.
 * The constants sit at the edges of the kinds: '3' and '-2' read as whole numbers but 'v2' does
 * not, `count` refuses -1 and 1.5, and NaN is no finite number.
 */
const { hostile } = fc.letrec((tie) => ({
  hostile: fc.dictionary(fc.constantFrom(...fieldNames), tie('value'), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: 'small' },
    fc.anything({ maxDepth: 1 }),
    fc.constantFrom('', '3', '-2', 'v2', 0, 1, 2, -1, 1.5, NaN, true, false, null, '2026-02-03T04:05:06.007Z'),
    fc.array(fc.oneof(tie('hostile'), fc.anything({ maxDepth: 0 })), { maxLength: 3 }),
    tie('hostile'),
  ),
}));

/**
 * With a fixed seed every run draws the same inputs, so a failing record comes up again on the
 * next run.
 */
const options = { seed: 18, numRuns: 300 };

describe.each(table)('the %s schema', (_name, schema) => {
  test('whatever it reads has the declared shape, and reading that again changes nothing', () => {
    fc.assert(
      fc.property(hostile, (received) => {
        const shaped = schema.read(received as Record<string, unknown>);
        // Ties `take` and `fallback` to `mismatch`: whatever reading produces, the strict side
        // must accept. A `number` field given '3' reads as 3, which passes, while '3' itself would
        // be named as a mismatch.
        expect(parse(schema, shaped)).toEqual({ ok: true, value: shaped });
        expect(schema.read(shaped as Record<string, unknown>)).toEqual(shaped);
      }),
      options,
    );
  });

  test('a new record has the declared shape', () => {
    // `create` hands each fallback the record made so far, so a computed fallback sees just the
    // fields declared before its own.
    const made = (schema as unknown as { create(): unknown }).create();
    expect(parse(schema, made)).toMatchObject({ ok: true });
  });
});

test('every persisted slice at its initial value is restored as it is', () => {
  // An undefined state makes a Redux reducer answer with its initial one.
  const initial = rootReducer(undefined, { type: '@@schema/INIT' });
  for (const name of PERSISTED_SLICES) expect(restoreSlice(name, initial[name])).toEqual(initial[name]);
});

describe('unknown fields', () => {
  const received = {
    id: 'g',
    colour: 'teal',
    checklists: [
      {
        id: 'c',
        version: 2,
        owner: { team: ['a'] },
        checks: [{ id: 'k', weight: 3, images: [{ uri: 'file:///a.jpg', width: 640 }] }],
      },
    ],
  };

  test('travel with the record at every depth, through a stored text and back', () => {
    // The JSON round trip stands for storing. The first read also fills in required fields that
    // `received` lacks, so the result is compared with it as a superset, but with `group` as an
    // equal.
    const group = assignmentSchema.read(JSON.parse(JSON.stringify(received)) as Record<string, unknown>);
    const again = assignmentSchema.read(JSON.parse(JSON.stringify(group)) as Record<string, unknown>);
    expect(again).toMatchObject(received);
    expect(again).toEqual(group);
  });

  test('the read record is a copy: changing it leaves what was received alone', () => {
    // `list` builds a new array and new records, so the push stays in the copy. Unknown values are
    // copied by reference through the spread: `owner` is replaced here, since changing
    // `owner.team` in place would reach `received`.
    const group = assignmentSchema.read(received);
    group.checklists[0].checks?.[0].images.push({ uri: 'file:///b.jpg' });
    (group.checklists[0] as Record<string, unknown>).owner = null;
    expect(received.checklists[0].checks[0].images).toHaveLength(1);
    expect(received.checklists[0].owner).toEqual({ team: ['a'] });
  });

  test('are dropped only where a record keeps none: the plan of an automatic send', () => {
    const entry = inProgressChecklistSchema.read({
      id: 'e',
      extra: 1,
      resend: { attempts: 2, notBefore: 9, extra: 1 },
    });
    expect(entry.extra).toBe(1);
    expect(entry.resend).toStrictEqual({ attempts: 2, notBefore: 9 });
  });
});

describe('parse', () => {
  const site = { id: 's', name: 'Harbour', type: 1, children: [] };
  // `parse` fills nothing in, so the entry must already hold each required field. Its checks come
  // from `checkSchema.create()` and so follow that schema when it gains fields.
  const entry = {
    id: 'e',
    name: 'Opening',
    description: '',
    version: 1,
    startDate: '2026-02-03T04:05:06.007Z',
    department: { id: 'd', name: 'Kitchen' },
    site,
    checks: [checkSchema.create(), { ...checkSchema.create(), images: [{ uri: 'file:///a.jpg' }] }],
    submitNote: '',
    status: 0,
  };

  test('takes a record that already has its shape, unknown fields and all', () => {
    expect(parse(inProgressChecklistSchema, { ...entry, later: true })).toEqual({
      ok: true,
      value: { ...entry, later: true },
    });
  });

  // Each row breaks one place of the valid entry. The path grows from the inside out: the uri 5
  // gives '', then 'uri', '[0].uri', 'images[0].uri', '[1].images[0].uri' and at last
  // 'checks[1].images[0].uri'. Reading is more lenient than this: `number` would take the version
  // '1' as 1.
  test.each<[string, unknown, string]>([
    ['no record at all', [entry], ''],
    ['a required field missing', { ...entry, submitNote: undefined }, 'submitNote'],
    ['a number where a text belongs', { ...entry, name: 7 }, 'name'],
    ['a whole number written as text', { ...entry, version: '1' }, 'version'],
    ['a list element that is no record', { ...entry, checks: [null] }, 'checks[0]'],
    [
      'a photo deep in the checks',
      { ...entry, checks: [entry.checks[0], { ...entry.checks[1], images: [{ uri: 5 }] }] },
      'checks[1].images[0].uri',
    ],
    [
      'a unit of the site tree',
      { ...entry, site: { ...site, children: [{ ...site, children: 'none' }] } },
      'site.children[0].children',
    ],
    ['a status this version does not know', { ...entry, status: 7 }, 'status'],
    [
      'a plan of an automatic send with a negative count',
      { ...entry, resend: { attempts: -1, notBefore: 0 } },
      'resend.attempts',
    ],
    ['an optional field with a value of another kind', { ...entry, auditId: { x: 1 } }, 'auditId'],
  ])('names the first place that is not of its kind: %s', (_name, value, path) => {
    expect(parse(inProgressChecklistSchema, value)).toEqual({ ok: false, path });
  });
});

test('a required field without a fallback is refused where the schema is written', () => {
  // Without this refusal, reading a bad value would leave `name` out of a record whose type
  // promises it.
  const noFallback = { ...text(), fallback: undefined };
  expect(() => record({ name: noFallback })).toThrow('The required field name has no fallback.');
});
