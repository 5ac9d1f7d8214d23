import type { UpdateDialog } from './UpdateDialog';

/**
 * Browser: the update dialog comes with the late chunk, which also holds the dialog host it is
 * shown in, so showing it waits for nothing more than before. Its module, the buttons, the
 * gradient and the full icon set (with expo-font) it draws with are then no part of the file the
 * sign-in screen's start loads and compiles.
 */
export function loadUpdateDialog(): Promise<typeof UpdateDialog> {
  return import('../lateChunk').then((module) => module.UpdateDialog);
}
