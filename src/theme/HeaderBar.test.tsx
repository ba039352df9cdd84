import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderWithProviders';
import { HeaderBar } from './HeaderBar';

function Titled() {
  return <HeaderBar title="Share your Wifi" />;
}

test('the back arrow returns to the screen below', () => {
  renderScreen('Bar', Titled, { below: 'Home' });
  expect(screen.getByText('Share your Wifi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByText('route:Home')).toBeTruthy();
});
