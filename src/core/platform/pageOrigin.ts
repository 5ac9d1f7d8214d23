/** A phone app has no page: its API origin is the institution's host. */
export function pageOrigin(): string {
  return '';
}
