/*
 * Checks the web alert service together with the host component that draws its alerts. Calls to
 * the service go in on one side, and the tests read the rendered title, message and buttons on the
 * other, pressing them to close an alert and bring up the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../../services/alertQueue';
import { alertService } from '../../services/alertService.web';
import AlertHost from '../AlertHost.web';

// The queue is shared by the whole module, so an alert left open would otherwise appear in the
// next test.
afterEach(() => act(() => alertQueue.clear()));

describe('web alerts', () => {
  test('shows title, message and buttons in order, and a press runs its handler and closes', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    act(() =>
      alertService.alert('Delete', 'Really?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByTestId('alert-title').props.children).toBe('Delete');
    expect(screen.getByTestId('alert-message').props.children).toBe('Really?');
    const labels = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(labels).toEqual(['alert-button-Cancel', 'alert-button-Delete']);
    fireEvent.press(screen.getByTestId('alert-button-Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('alerts queue up one at a time, and a backdrop tap closes only a cancelable one', () => {
    render(<AlertHost />);
    act(() => {
      // Given without buttons or options, this alert gets a single OK button and ignores backdrop
      // taps.
      alertService.alert('First');
      alertService.alert('Second', undefined, undefined, { cancelable: true });
    });
    expect(screen.getByTestId('alert-title').props.children).toBe('First');
    // `includeHiddenElements` lets the query find the backdrop even if it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('alert-backdrop-press', { includeHiddenElements: true }));
    expect(screen.getByTestId('alert-title').props.children).toBe('First');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title').props.children).toBe('Second');
    fireEvent.press(screen.getByTestId('alert-backdrop-press', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
