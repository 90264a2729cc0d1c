/*
 * Draws single check rows and reads the accessibility props of the element found by the row's test
 * ID. One table of cases feeds both the phone and the web test, so the two platforms are held to
 * the same hint text; a second table covers the row's name. The web test loads its own copy of the
 * row with the web keyboard module in place, while the others use the copy imported here.
 */
import { render, screen } from '@testing-library/react-native';

import { AnswerType, Check } from '../../models';
import { CheckRowFront } from '../CheckRowFront';

// What a row tells a screen reader: it is a button, named by its number,
// instruction, answer and evidence, with a hint of how it is answered. On the
// web, where hints and actions are dropped, the same hint and the row's keys
// are its description.

const general = Check.create({ id: 'g', instructions: 'Doors open', answerType: AnswerType.General });
/**
 * A separate id gives this row its own test ID, `check-row-n`.
 */
const withNa = { ...general, id: 'n', allowNotApplicable: true };
const stars = Check.create({ id: 's', instructions: 'Rate it', answerType: AnswerType.StarRating });

/**
 * `Row` lets the web test pass in its separately loaded component; the element is looked up by the
 * id of the check drawn.
 */
const drawRow = (check: Check, Row: typeof CheckRowFront = CheckRowFront) => {
  render(<Row check={check} index={0} userColor="#123456" onAnswer={jest.fn()} onLongPress={jest.fn()} />);
  return screen.getByTestId(`check-row-${check.id}`);
};

/**
 * Each case holds a name, the check, the gesture hint, the key description and the key shortcuts.
 * The phone test takes only the first three.
 */
const cases = [
  [
    'General',
    general,
    'Swipe right for yes, left for no; hold for the check details',
    'Keys: Y yes, N no, Enter check details',
    'Y N Enter',
  ],
  [
    'General with not applicable',
    withNa,
    'Swipe right for yes, left for no, further either way for not applicable; hold for the check details',
    'Keys: Y yes, N no, A not applicable, Enter check details',
    'Y N A Enter',
  ],
  [
    'star rating',
    stars,
    'Drag the row open and tap a star; hold for the check details',
    'Keys: 1 to 5 stars, Enter check details',
    '1 2 3 4 5 Enter',
  ],
] as const;

test.each(cases)(
  'a %s row on a phone: a button with its gestures as hint and its answers as actions',
  (_k, check, hint) => {
    const row = drawRow(check);
    expect(row.props.accessibilityRole).toBe('button');
    expect(row.props.accessibilityHint).toBe(hint);
    expect(row.props.accessibilityActions.map((action: { name: string }) => action.name)).toContain('longpress');
    expect(row.props['aria-describedby']).toBeUndefined();
  },
);

test.each(cases)('a %s row on the web is described by its gestures and keys', (_k, check, hint, keys, shortcuts) => {
  let WebRow: typeof CheckRowFront = CheckRowFront;
  // The row must be loaded after the mock is registered, and in a fresh module registry; otherwise
  // the copy already imported, bound to the phone keyboard module, would be returned.
  jest.isolateModules(() => {
    jest.doMock('../rowKeyboard', () => jest.requireActual('../rowKeyboard.web'));
    WebRow = (jest.requireActual('../CheckRowFront') as typeof import('../CheckRowFront')).CheckRowFront;
  });
  const row = drawRow(check, WebRow);
  expect(row.props.accessibilityRole).toBe('button');
  expect(row.props['aria-keyshortcuts']).toBe(shortcuts);
  const described = row.props['aria-describedby'];
  // The description is found through the id the row points to. Host elements have a string type
  // and are left out, so the match is a component whose `children` is still the text as it was
  // passed.
  const description = screen.UNSAFE_root.findAll(
    (node) => node.props.nativeID === described && typeof node.type !== 'string',
  );
  expect(description.length).toBeGreaterThan(0);
  // For the General row this reads "Swipe right for yes, left for no; hold for the check details.
  // Keys: Y yes, N no, Enter check details".
  expect(description[0]?.props.children).toBe(`${hint}. ${keys}`);
});

// The number is the index plus one, so index 0 reads "1.". Marks and evidence follow the
// instruction and the answer comes last; for a star row with status '3', "3 stars" replaces both
// the range and "Not answered".
test.each([
  ['unanswered, no evidence', general, '1. Doors open, Not answered'],
  ['an unanswered star row, which shows that it takes a rating', stars, '1. Rate it, 1–5 stars, Not answered'],
  ['answered yes', { ...general, status: 'yes' }, '1. Doors open, Answered: Yes'],
  ['three stars', { ...stars, status: '3' }, '1. Rate it, 3 stars'],
  [
    'marks and evidence',
    { ...withNa, status: 'notApplicable', photoRequired: true, hint: 'Look', images: [{ uri: 'a' }], note: 'x' },
    '1. Doors open, Photo required, Hint available, 1 photo, Note, N/A (not applicable)',
  ],
  // A stored check of an older build or a damaged record: no crash, no count.
  ['images not a list', { ...general, images: 'broken' as never }, '1. Doors open, Not answered'],
])('the row named when %s', (_name, check, label) => {
  expect(drawRow(check as Check).props.accessibilityLabel).toBe(label);
});
