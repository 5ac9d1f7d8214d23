/** How long the root's cross-fade between two screens lasts. */
export const ROOT_FADE_MS = 340;
