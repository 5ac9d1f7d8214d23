import type { ComponentType } from 'react';

/**
 * Browser: the snack-bar and dialog hosts (with the modal and the motion they draw with) are in
 * the late chunk, fetched once the sign-in screen's first frame is on screen and the page is idle
 * (as the shell fetches it), or at once when a bar or a dialog is asked for earlier: what is asked
 * meanwhile waits in its channel and shows when its host arrives. A failed fetch is tried again
 * at the next call.
 */
let hosts: ComponentType | null = null;
let loading: Promise<typeof import('../lateChunk')> | null = null;

function lateChunk(): Promise<typeof import('../lateChunk')> {
  loading ??= import('../lateChunk').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const loadedFeedbackHosts = (): ComponentType | null => hosts;

export function loadFeedbackHosts(): Promise<ComponentType> {
  return lateChunk().then((module) => (hosts = module.FeedbackHosts));
}
