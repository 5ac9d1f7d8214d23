/*
 * Renders the splash screen alone and finds its parts by test id, label, text and role, so
 * changing a colour, size, wording or accessible name there means updating this test.
 */
import { render, screen } from '@testing-library/react-native';

import { BootstrapSplashScreen } from './BootstrapSplashScreen';

test('the splash shows the brand with its institution line and a spinner on the night background', () => {
  render(<BootstrapSplashScreen />);
  expect(screen.getByTestId('bootstrap-splash')).toHaveStyle({ backgroundColor: '#050A14' });
  expect(screen.getByLabelText('Velmorant ENS')).toHaveStyle({ width: 235 });
  expect(screen.getByText('OVRE Formation · Direction de la Formation')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Chargement' })).toHaveStyle({ width: 26, height: 26 });
});
