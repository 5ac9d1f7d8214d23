/*
 * Renders a component that throws inside the error boundary, then follows the recovery: fallback
 * page, report to console and callback, restart, normal content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from './RootErrorBoundary';

test('a render error shows the French page, is logged, and the restart draws the app again', () => {
  // Read at each render of Screen, so flipping it changes what the next attempt does.
  let broken = true;
  function Screen() {
    if (broken) throw new Error('cannot read seances of undefined');
    return <Text>Tableau de bord</Text>;
  }
  const logged: unknown[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports caught render errors here too; the mock keeps that noise out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <RootErrorBoundary onError={(e) => logged.push(e)}>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Une erreur inattendue est survenue')).toBeTruthy();
    expect(logged).toEqual([new Error('cannot read seances of undefined')]);
    expect(warn).toHaveBeenCalledWith('Render error: ', logged[0], expect.any(String));

    // Must come before the press: the restart renders Screen again at once, and it would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: "Relancer l'application" }));
    expect(screen.getByText('Tableau de bord')).toBeTruthy();
    expect(screen.queryByTestId('root-error')).toBeNull();
  } finally {
    warn.mockRestore();
    error.mockRestore();
  }
});
