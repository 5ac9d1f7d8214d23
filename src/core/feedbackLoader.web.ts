import { lateComponent } from './lateComponent';

/**
 * Browser: the snack-bar and dialog hosts (with the modal and the motion they draw with) are in
 * the late chunk, fetched once the sign-in screen's first frame is on screen and the page is idle
 * (as the shell fetches it), or at once when a bar or a dialog is asked for earlier: what is asked
 * meanwhile waits in its channel and shows when its host arrives. A failed fetch is tried again
 * at the next call.
 */
const hosts = lateComponent(() => import('../lateChunk').then((module) => module.FeedbackHosts));

export const loadedFeedbackHosts = hosts.loaded;
export const loadFeedbackHosts = hosts.load;
