/*
 * Mounts the app root and expects its title at once, without waiting.
 */
import { render, screen } from '@testing-library/react-native';

import AppRoot from '../AppRoot';

test('renders', () => {
  render(<AppRoot />);
  expect(screen.getByText('Quorlen Ops')).toBeTruthy();
});
