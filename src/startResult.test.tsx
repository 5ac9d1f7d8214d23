/*
 * Mounts the hook in a small component that records the value of every render, so the tests check
 * both the text on screen and the values that led to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStartResult } from './startResult';

/** Draws what the hook gives and keeps every value a render saw. */
function probe(start: () => Promise<string>, current: () => string | null) {
  const seen: (string | null)[] = [];
  function Root() {
    const result = useStartResult(start, current);
    seen.push(result);
    return <Text>{result ?? 'attente'}</Text>;
  }
  return { Root, seen };
}

test('a sequence already done is drawn in the first render, without waiting for it again', async () => {
  const start = jest.fn(() => Promise.resolve('prêt'));
  const { Root, seen } = probe(start, () => 'prêt');
  render(<Root />);
  // Lets effects and promise callbacks settle, so that a late extra render would show up in `seen`
  // and break the exact match below.
  await act(async () => undefined);
  expect(screen.getByText('prêt')).toBeTruthy();
  expect(seen).toEqual(['prêt']);
  expect(start).not.toHaveBeenCalled();
});

test('a sequence still running is waited for, then drawn', async () => {
  let finish: (value: string) => void = () => undefined;
  // A promise runs its executor synchronously, so `finish` is already the real resolver when `act`
  // calls it.
  const pending = new Promise<string>((resolve) => (finish = resolve));
  const { Root, seen } = probe(() => pending, () => null);
  render(<Root />);
  expect(screen.getByText('attente')).toBeTruthy();
  await act(async () => finish('prêt'));
  expect(screen.getByText('prêt')).toBeTruthy();
  expect(seen[0]).toBeNull();
  expect(seen.at(-1)).toBe('prêt');
});

