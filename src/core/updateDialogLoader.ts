import type { UpdateDialog } from './UpdateDialog';

/**
 * Given by the root to the update service, which calls it when an update is shown.
 * Android (and Jest): the app is one bundle; the update dialog's module (with the buttons and the
 * gradient it draws) is required then, not at start.
 */
export function loadUpdateDialog(): Promise<typeof UpdateDialog> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve((require('./UpdateDialog') as typeof import('./UpdateDialog')).UpdateDialog);
}
