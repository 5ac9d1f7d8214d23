// An unexpected console.error fails the test that printed it: React's warnings (an update outside
// act(), a missing key, a prop of the wrong type) and the app's own error logs are faults, not
// noise. A test that expects an error log says so with jest.spyOn(console, 'error'): what goes
// through a spy is the test's business. What is printed between two tests (after one's checks,
// before the next starts) fails the next one, and what is printed after the last test fails the
// file: an update or a log that outlives its test is a fault of that test, found late.

/** Installs the rule for every test of the file (a setupFilesAfterEnv module calls it). */
export function failOnConsoleError(): void {
  const printError = console.error;
  let printed: string[] = [];
  let lastTest: string | undefined;

  const watched = (...args: unknown[]) => {
    // a spy in front of this one: the test expects the error and checks it itself
    // the first line says what, the project's own frames say where (the whole text is printed above)
    if (console.error === watched) printed.push(`${format(...args).split('\n')[0]}\n${ownFrames(new Error().stack)}`);
    printError(...args);
  };
  console.error = watched;

  const check = (when: string) => {
    if (printed.length === 0) return;
    const count = printed.length;
    const [first] = printed;
    printed = [];
    throw new Error(
      `console.error printed ${count} time(s) ${when}; a test that expects an error spies on console.error. First:\n${first}`,
    );
  };

  beforeEach(() => check(lastTest === undefined ? 'before the first test' : `after the test "${lastTest}" had ended`));
  afterEach(() => {
    lastTest = expect.getState().currentTestName;
    check('during the test');
  });
  afterAll(() => check(`after the last test "${lastTest ?? ''}"`));
}

/** The lines of a stack in the project's own code: where the printing update or log came from. */
function ownFrames(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at ') && !line.includes('node_modules') && !line.includes('failOnConsoleError'))
    .slice(0, 4)
    .join('\n');
}

/** A console line as printf-style arguments make it (React's warnings use %s). */
function format(...args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(String).join(' ');
  const text = first.replace(/%[sdifoOjc%]/g, (directive) => {
    if (directive === '%%') return '%';
    if (rest.length === 0) return directive;
    const value = rest.shift();
    return directive === '%c' ? '' : String(value);
  });
  return [text, ...rest.map(String)].join(' ');
}
