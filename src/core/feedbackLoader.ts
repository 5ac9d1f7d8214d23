import type { ComponentType } from 'react';

/**
 * Android (and Jest): the app is one bundle; the snack-bar and dialog hosts are required where
 * they are first drawn.
 */
export function loadedFeedbackHosts(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./uiKit/FeedbackHosts') as typeof import('./uiKit/FeedbackHosts')).FeedbackHosts;
}

export function loadFeedbackHosts(): Promise<ComponentType> {
  return Promise.resolve(loadedFeedbackHosts());
}
