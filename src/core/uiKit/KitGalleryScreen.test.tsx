/*
 * Runs the whole gallery on a fake platform: one press flips the appearance, then the same sheet
 * is closed twice, by its cancel button and by its close control, which must be reported
 * differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../testing/fakePlatform';
import { KitGalleryApp } from './KitGalleryScreen';
import { resetUiHosts } from './UiHost';

afterEach(() => {
  act(() => resetUiHosts());
});

test('the gallery switches appearance and reports how its sheet closed', async () => {
  render(<KitGalleryApp platform={createFakePlatform()} />);
  expect(screen.getByText('Claire')).toBeTruthy();
  fireEvent.press(screen.getByText('Mode sombre'));
  expect(screen.getByText('Sombre')).toBeTruthy();

  fireEvent.press(screen.getByText('Feuille de confirmation'));
  fireEvent.press(await screen.findByText('Annuler'));
  expect(await screen.findByText('Dernière feuille : annulée')).toBeTruthy();

  // This way out gives no answer, so the page must not show it as a refusal.
  fireEvent.press(screen.getByText('Feuille de confirmation'));
  fireEvent.press(await screen.findByLabelText('Fermer'));
  expect(await screen.findByText('Dernière feuille : fermée sans réponse')).toBeTruthy();
});
