/** The http(s) origin of a page location; empty for a file, a sandbox or no location at all. */
export function httpOriginOf(location: Pick<Location, 'protocol' | 'origin'> | null | undefined): string {
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return '';
  return location.origin;
}

/**
 * The origin of the page the browser build was loaded from, so that one build talks to whichever
 * server serves it, on any port.
 */
export function pageOrigin(): string {
  return httpOriginOf(globalThis.location);
}
