import { render, screen } from '@testing-library/react-native';

import { AnswerType, Check } from '../../models';
import { CheckRowFront } from '../CheckRowFront';

// An answer redraws the row's name and its answer mark; the instruction and
// the marks beside it are mockDrawn once (on a slower phone, drawing them again
// with every answer took most of the answer's frame). Each icon mockDrawn is
// counted by its name.
const mockDrawn = jest.fn();
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialCommunityIcons: ({ name }: { name: string }) => {
      mockDrawn(name);
      return <Text>{name}</Text>;
    },
  };
});

const general = Check.create({ id: 'g', instructions: 'Doors open', answerType: AnswerType.General });

const draw = (check: Check) => (
  <CheckRowFront check={check} index={0} userColor="#123456" onAnswer={jest.fn()} onLongPress={jest.fn()} />
);

const icons = () => mockDrawn.mock.calls.map(([name]) => name as string);

beforeEach(() => mockDrawn.mockClear());

test('an answer draws its mark and the new name, not the marks it leaves as they were', () => {
  const marked = { ...general, photoRequired: true, hint: 'Look up', note: 'seen' };
  const { rerender } = render(draw(marked));
  expect(icons()).toEqual(['camera-outline', 'lightbulb-outline', 'note-text-outline']);
  mockDrawn.mockClear();
  rerender(draw({ ...marked, status: 'yes' }));
  expect(icons()).toEqual(['check-circle']);
  expect(screen.getByTestId('check-row-g').props.accessibilityLabel).toBe(
    '1. Doors open, Photo required, Hint available, Note, Answered: Yes',
  );
});

test('an unanswered row holds its overlay empty and unnamed; an answer fills it in, and taking it back empties it', () => {
  const { rerender } = render(draw(general));
  expect(screen.queryByTestId('answer-indicator')).toBeNull();
  expect(screen.queryByLabelText(/^Answered/)).toBeNull();
  rerender(draw({ ...general, status: 'no' }));
  expect(screen.getByTestId('answer-indicator').props.accessibilityLabel).toBe('Answered: No');
  rerender(draw(general));
  expect(screen.queryByTestId('answer-indicator')).toBeNull();
  expect(screen.queryByLabelText(/^Answered/)).toBeNull();
});
