// Cases for the console.error rule, run by a child Jest run of failOnConsoleError.test.ts, once
// under the rule and once without it. Not a test file of the project's own runs.

test('prints nothing', () => {
  expect(1 + 1).toBe(2);
});

test('prints an unexpected error', () => {
  console.error('Échec inattendu %s', 'dans le test');
});

test('spies on the error it expects and silences it', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('Échec attendu');
  expect(error).toHaveBeenCalledWith('Échec attendu');
  error.mockRestore();
});

test('spies on the error it expects and lets it print', () => {
  const error = jest.spyOn(console, 'error');
  console.error('Échec attendu, affiché');
  expect(error).toHaveBeenCalledTimes(1);
  error.mockRestore();
});

test('prints nothing after a spy was restored', () => {
  expect(2 * 2).toBe(4);
});
