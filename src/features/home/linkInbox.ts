import { routeOfUrl } from '../../core/appLinks';

/**
 * Links reaching the process (a tapped notification, another app opening velmorant-ens://…)
 * arrive whatever screen is up, also before sign-in, while the shell that can open them exists
 * only for a signed-in teacher. The inbox keeps the last link until the shell takes it, and
 * hands later ones straight to the shell while it is open. One per process, like the links
 * themselves; `reset` is for tests.
 */
export class LinkInbox {
  private pending: string | null = null;
  private listener: ((url: string) => void) | null = null;

  /** A link from outside; one that is not a route of the app is dropped here. */
  deliver(url: string | null | undefined): void {
    if (!url || routeOfUrl(url) === null) return;
    if (this.listener) this.listener(url);
    else this.pending = url;
  }

  /**
   * The open shell receives the link kept for it at once, then every later one, until it
   * unsubscribes (sign-out); links arriving after that wait for the next shell.
   */
  subscribe(listener: (url: string) => void): () => void {
    this.listener = listener;
    const kept = this.pending;
    this.pending = null;
    if (kept) listener(kept);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  reset(): void {
    this.pending = null;
    this.listener = null;
  }
}

export const linkInbox = new LinkInbox();
