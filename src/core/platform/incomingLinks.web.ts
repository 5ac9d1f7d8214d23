import type { IncomingLinksPort } from './types';

/**
 * Browser: a link is the address in the address bar, which the shell's navigation reads itself
 * (with the same routes); nothing else hands links to a page.
 */
export function createIncomingLinks(): IncomingLinksPort {
  return {
    async initialLink() {
      return null;
    },
    onLink() {
      return () => undefined;
    },
  };
}
