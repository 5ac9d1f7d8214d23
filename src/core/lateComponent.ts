import type { ComponentType } from 'react';

/**
 * A component whose code comes later (on the web, in a chunk fetched after the first frame):
 * `loaded()` gives it once it is there, `load()` fetches it once, however many ask. A failed fetch
 * is tried again at the next call.
 */
export function lateComponent(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  return {
    loaded: (): ComponentType | null => loaded,
    load: (): Promise<ComponentType> =>
      (loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
