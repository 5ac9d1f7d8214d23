import { Linking } from 'react-native';

import type { IncomingLinksPort } from './types';

/** Android: links that another app (or the system) opens the app with. */
export function createIncomingLinks(): IncomingLinksPort {
  let initialTaken = false;
  return {
    async initialLink() {
      // Android keeps answering the launching link for the whole process: it is read only once.
      if (initialTaken) return null;
      initialTaken = true;
      return Linking.getInitialURL();
    },
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
