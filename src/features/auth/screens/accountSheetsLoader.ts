/**
 * Android (and Jest): one bundle; the sign-in screen's sheets are required on the first tap that
 * opens one, so that the screen's start-up never runs their modules (the data layer among them).
 */
export function loadAccountSheets(): Promise<typeof import('./accountSheets')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./accountSheets') as typeof import('./accountSheets'));
}
