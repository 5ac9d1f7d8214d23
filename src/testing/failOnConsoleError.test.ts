/**
 * The console.error rule, in a child Jest run of its own: the same cases run with the rule (the
 * setup every project of this repository uses) and without it. Only the rule turns a stray
 * console.error into a failure; an error the test spies on stays the test's business.
 */

// Node's own modules, typed here rather than bringing Node's types into the app's program.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { execFileSync } = require('node:child_process') as {
  execFileSync(file: string, args: string[], options: { cwd: string; encoding: 'utf8'; timeout: number; stdio: string[] }): string;
};
const { execPath } = process as unknown as { execPath: string };
const { resolve } = require as unknown as { resolve(id: string): string };

const projectRoot = resolve('../../package.json').replace(/\/package\.json$/, '');
const CASES = '<rootDir>/src/testing/consoleErrorCases';

interface Outcome {
  title: string;
  status: string;
  failureMessages: string[];
}

/** Runs the cases with and without the rule; the outcomes of each run, by file. */
function runCases(): { withRule: Outcome[]; withoutRule: Outcome[] } {
  const project = (name: string, setupFilesAfterEnv: string[]) => ({
    displayName: name,
    rootDir: projectRoot,
    testEnvironment: 'node',
    testMatch: [`${CASES}/${name}.cases.ts`],
    setupFilesAfterEnv,
    transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: `${projectRoot}/babel.config.js` }] },
  });
  const config = {
    rootDir: projectRoot,
    projects: [project('withRule', ['<rootDir>/src/testing/jestStrictConsole.ts']), project('withoutRule', [])],
  };
  let out: string;
  try {
    out = execFileSync(execPath, [`${projectRoot}/node_modules/jest/bin/jest.js`, '--config', JSON.stringify(config), '--json', '--ci'], {
      cwd: projectRoot,
      encoding: 'utf8',
      timeout: 90_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    // a failed case makes the run exit non-zero: its report is still on stdout
    out = (e as { stdout?: string }).stdout ?? '';
  }
  const report = JSON.parse(out) as { testResults: { name: string; assertionResults: Outcome[] }[] };
  const of = (name: string) => report.testResults.find((r) => r.name.endsWith(`/${name}.cases.ts`))?.assertionResults ?? [];
  return { withRule: of('withRule'), withoutRule: of('withoutRule') };
}

test('a stray console.error fails its test under the rule only; a spied one does not', () => {
  const { withRule, withoutRule } = runCases();
  const statuses = (outcomes: Outcome[]) => Object.fromEntries(outcomes.map((o) => [o.title, o.status]));

  expect(statuses(withoutRule)).toEqual({
    'prints nothing': 'passed',
    'prints an unexpected error': 'passed',
    'spies on the error it expects and silences it': 'passed',
    'spies on the error it expects and lets it print': 'passed',
    'prints nothing after a spy was restored': 'passed',
  });
  expect(statuses(withRule)).toEqual({
    'prints nothing': 'passed',
    'prints an unexpected error': 'failed',
    'spies on the error it expects and silences it': 'passed',
    'spies on the error it expects and lets it print': 'passed',
    'prints nothing after a spy was restored': 'passed',
  });
  // the failure says what was printed and from where
  const [failure] = withRule.find((o) => o.title === 'prints an unexpected error')!.failureMessages;
  expect(failure).toContain('console.error printed 1 time(s) during the test');
  expect(failure).toContain('Échec inattendu dans le test');
  expect(failure).toContain('consoleErrorCases/cases.ts');
}, 120_000);
