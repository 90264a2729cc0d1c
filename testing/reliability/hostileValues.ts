// Generated values that a hostile or broken server (or a damaged stored
// record) could hand the app: the right shape with wrong types in places,
// missing keys, nulls, very long texts, deep nesting, huge lists, or no
// shape at all.
import * as fc from 'fast-check';

/** Nested objects and lists `depth` levels deep. */
export function nested(depth: number, leaf: unknown = 'bottom'): unknown {
  let value: unknown = leaf;
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? [value] : { inner: value };
  return value;
}

/** Texts of some ten to forty thousand characters, with letters outside the basic plane. */
export const longText = fc.integer({ min: 3_000, max: 10_000 }).map((repeats) => 'Ω𝄞x'.repeat(repeats));

export const deepValue = fc.integer({ min: 20, max: 300 }).map((depth) => nested(depth));

/**
 * A JSON text nested `depth` levels: `open` repeated, then `inner`, then
 * `close` repeated. Written as text, since a value this deep is beyond what
 * JSON.stringify can write (the app's reader still has to cope with it).
 */
export const deepText = (depth: number, open: string, inner: string, close: string): string =>
  `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

/** Any value of any type, the wrong one for most fields. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(''),
  fc.constant('__proto__'),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  longText,
  deepValue,
);

/** Mostly a plausible value, sometimes any value at all. */
const field = <T>(plausible: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: wrongValue });

/** A record whose keys may each be missing. */
const partialRecord = (fields: Record<string, fc.Arbitrary<unknown>>) => fc.record(fields, { requiredKeys: [] });

/** Thousands of small records. */
const hugeList = fc
  .integer({ min: 1_000, max: 6_000 })
  .map((count) => Array.from({ length: count }, (_, index) => ({ id: `h-${index}`, name: `Item ${index}` })));

/** A list field: mostly a short list of elements, sometimes one huge list, sometimes not a list. */
const listOf = (element: fc.Arbitrary<unknown>, maxLength = 6): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: element }, { weight: 1, arbitrary: wrongValue }), {
        maxLength,
      }),
    },
    { weight: 1, arbitrary: hugeList },
    { weight: 1, arbitrary: wrongValue },
  );

const id = fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), fc.nat());
const name = fc.oneof({ weight: 4, arbitrary: fc.string({ maxLength: 30 }) }, { weight: 1, arbitrary: longText });
const count = fc.integer({ min: -3, max: 50 });

export const namedRecord = partialRecord({ id: field(id), name: field(name) });

export const checkRecord = partialRecord({
  id: field(id),
  order: field(count),
  instructions: field(name),
  hint: field(name),
  answerType: field(fc.constantFrom(0, 1, 2)),
  status: field(fc.constantFrom('', 'yes', 'no', 'notApplicable', '1', '3', '5')),
  photoRequired: field(fc.boolean()),
  images: field(fc.array(partialRecord({ uri: field(fc.webUrl()) }), { maxLength: 3 })),
  note: field(name),
  allowNotApplicable: field(fc.boolean()),
  version: field(count),
  hintImage: field(fc.webUrl()),
});

export const checklistRecord = partialRecord({
  id: field(id),
  name: field(name),
  description: field(name),
  version: field(count),
  assignmentId: field(id),
  auditId: field(id),
  auditVersion: field(count),
  performanceStatus: field(fc.constantFrom(0, 1, 2)),
  attachment: field(fc.webUrl()),
  checks: field(fc.array(checkRecord, { maxLength: 3 })),
});

const { unit } = fc.letrec((tie) => ({
  unit: partialRecord({
    id: field(id),
    name: field(name),
    type: field(fc.constantFrom(0, 1)),
    parentId: field(id),
    children: fc.oneof({ depthSize: 'small' }, listOf(tie('unit'), 5), fc.constant([])),
  }),
}));
export const locationRecord = unit;

export const assignmentRecord = partialRecord({
  id: field(id),
  name: field(name),
  description: field(name),
  checklists: listOf(checklistRecord, 5),
});

export const auditRecord = partialRecord({
  id: field(id),
  name: field(name),
  description: field(name),
  performedDivisions: field(count),
  totalDivisions: field(count),
  divisions: listOf(
    partialRecord({
      id: field(id),
      name: field(name),
      performedChecklists: field(count),
      totalChecklists: field(count),
    }),
    4,
  ),
  divisionChecklists: listOf(partialRecord({ divisionId: field(id), checklists: listOf(checklistRecord, 4) }), 4),
});

export const claimsRecord = partialRecord({
  sub: field(id),
  name: field(name),
  email: field(fc.emailAddress()),
  color: field(fc.constantFrom('#6A1B9A', '#fff', 'red')),
  permission: field(
    fc.oneof(
      fc.constantFrom('ops_submit_checklist_result', 'ops_submit_external_audit'),
      fc.array(fc.constantFrom('ops_submit_checklist_result', 'ops_submit_external_audit', 'other'), { maxLength: 3 }),
    ),
  ),
});

export const workspaceRecord = partialRecord({
  workspaceId: field(id),
  name: field(name),
  status: field(count),
  settings: field(partialRecord({ divisionsEnabled: field(fc.boolean()) })),
});

/** What the server sends: a JSON text, or a text that is not JSON at all. */
export type AnswerBody = { text: string; kind: string };

const asJson =
  (kind: string) =>
  (value: unknown): AnswerBody => ({ text: JSON.stringify(value) ?? 'null', kind });

/** Deep nesting where the app reads: `deep(depth)` gives the body text. */
export type DeepBody = (depth: number) => string;

/** Deep nesting in the list field `field`: lists of lists of lists. */
export const deepList =
  (field: string): DeepBody =>
  (depth) =>
    `{"${field}":${deepText(depth, '[', '{"id":"x","name":"x"}', ']')}}`;

/**
 * Bodies of one GET entry whose answer carries `shape` (the record of fields
 * the app reads): mostly that shape with damage in places, sometimes nesting
 * thousands of levels deep where the app reads, and sometimes anything at all.
 */
export function answerBodies(shape: fc.Arbitrary<unknown>, deep: DeepBody): fc.Arbitrary<AnswerBody> {
  return (
    fc
      .oneof(
        { weight: 12, arbitrary: shape.map(asJson('shaped')) },
        {
          weight: 1,
          arbitrary: fc.integer({ min: 2_000, max: 40_000 }).map((depth) => ({ text: deep(depth), kind: 'deep' })),
        },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }).map(asJson('any JSON')) },
        {
          weight: 1,
          arbitrary: fc
            .constantFrom('', 'null', '[]', '"text"', '<html>Bad gateway</html>', '{"unterminated":')
            .map((text) => ({ text, kind: 'not a record' })),
        },
      )
      // The devstack takes a fault of up to a megabyte.
      .filter((body) => body.text.length < 300_000)
  );
}
