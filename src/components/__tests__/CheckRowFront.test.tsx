/*
 * Checks the front of a check row in the browser: which keys answer which type of check, and which
 * texts the row shows. The web keyboard module replaces the default one for the whole file. One
 * helper renders a row with mock callbacks and sends key events to it, and the tests compare the
 * callbacks' arguments with the expected answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnswerType, Check } from '../../models';
import { CheckRowFront } from '../CheckRowFront';

// The browser's keyboard answers, which stand in for the accessibility actions
// that react-native-web drops.
jest.mock('../rowKeyboard', () => jest.requireActual('../rowKeyboard.web'));

const general = Check.create({ id: 'g', instructions: 'Doors open', answerType: AnswerType.General });
const withNa = { ...general, id: 'n', allowNotApplicable: true };
const stars = Check.create({ id: 's', instructions: 'Rate it', answerType: AnswerType.StarRating });

/**
 * `press` returns whether the row called `preventDefault`, which is how the tests tell a handled
 * key from an ignored one.
 */
const renderRow = (check: Check) => {
  const onAnswer = jest.fn();
  const onLongPress = jest.fn();
  render(<CheckRowFront check={check} index={2} userColor="#123456" onAnswer={onAnswer} onLongPress={onLongPress} />);
  const press = (key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId(`check-row-${check.id}`), 'keyDown', { key, preventDefault });
    return preventDefault.mock.calls.length > 0;
  };
  return { onAnswer, onLongPress, press };
};

// The last column is the expected answer; `undefined` means the key must be ignored. Upper and
// lower case letters both appear, since either should work.
test.each([
  ['Y on a General check answers yes', general, 'y', 'yes'],
  ['N answers no', general, 'N', 'no'],
  ['A answers not applicable where allowed', withNa, 'a', 'notApplicable'],
  ['A is ignored where not applicable is not allowed', general, 'a', undefined],
  ['a digit answers a star-rating check', stars, '3', '3'],
  ['a digit is ignored on a General check', general, '3', undefined],
  ['Y is ignored on a star-rating check', stars, 'y', undefined],
])('%s', (_name, check, key, expected) => {
  const { onAnswer, press } = renderRow(check);
  const handled = press(key);
  if (expected === undefined) {
    expect(onAnswer).not.toHaveBeenCalled();
    // An ignored key must keep its normal browser behaviour, so the default may not be prevented.
    expect(handled).toBe(false);
  } else {
    expect(onAnswer).toHaveBeenCalledWith(check, expected);
    expect(handled).toBe(true);
  }
});

test('Enter opens the check details', () => {
  const { onLongPress, press } = renderRow(general);
  press('Enter');
  expect(onLongPress).toHaveBeenCalledWith(general);
});

test('the row shows its number, instruction and marks', () => {
  renderRow({ ...general, photoRequired: true, hint: 'Look up' });
  // The helper renders the row at index 2, and the displayed number counts from one, hence 3.
  expect(screen.getByText('3. Doors open')).toBeTruthy();
  expect(screen.getByText('Photo required')).toBeTruthy();
  expect(screen.getByText('Hint available')).toBeTruthy();
});

test('a blank hint is not announced', () => {
  // Two spaces are truthy in JavaScript, so this catches a plain presence check on the hint.
  renderRow({ ...general, hint: '  ' });
  expect(screen.queryByText('Hint available')).toBeNull();
});
