/*
 * Checks staleBannerText row by row with a fixed answer time and a fixed now, so the expected text
 * depends on neither the machine's clock nor its time zone.
 */
import { ApiException, NetworkError, OfflineError, RequestTimeoutError } from '../apiClient';
import { staleBannerText, type ShownAnswerState } from './staleData';

// 08:12 in Algiers (UTC+1) on 29 December 2026.
const AT_0812 = Date.parse('2026-12-29T07:12:00Z');
/**
 * 11:40 in Algiers, the same day as the answer, so rows using it expect the short form without a
 * date.
 */
const NOW = new Date('2026-12-29T10:40:00Z');

/**
 * The base is a current answer; overrides are spread last, so a row names only what differs.
 */
const state = (over: Partial<ShownAnswerState>): ShownAnswerState => ({
  hasData: true,
  dataUpdatedAt: AT_0812,
  error: null,
  isOnline: true,
  ...over,
});

// The refusal row must stay online: staleBannerText tests for offline first, which would hide the
// refusal text.
test.each<[string, Partial<ShownAnswerState>, Date, string | null]>([
  ['current answer', {}, NOW, null],
  ['no network', { isOnline: false }, NOW, 'Hors ligne · données de 08:12'],
  ['refresh could not reach the server', { error: new NetworkError() }, NOW, 'Hors ligne · données de 08:12'],
  ['refresh timed out', { error: new RequestTimeoutError() }, NOW, 'Hors ligne · données de 08:12'],
  ['refused at once offline', { error: new OfflineError() }, NOW, 'Hors ligne · données de 08:12'],
  ['server refused the refresh', { error: new ApiException('Erreur serveur (500).') }, NOW, 'Actualisation impossible · données de 08:12'],
  ['answer of an earlier day', { isOnline: false }, new Date('2026-12-30T06:00:00Z'), 'Hors ligne · données du 29/12 à 08:12'],
  // 23:30 in Algiers is still the same day there, though already the next day in UTC+2 zones.
  ['late answer, same institution day', { isOnline: false, dataUpdatedAt: Date.parse('2026-12-29T22:30:00Z') }, new Date('2026-12-29T22:50:00Z'), 'Hors ligne · données de 23:30'],
  ['no answer yet: the placeholder speaks instead', { hasData: false, isOnline: false }, NOW, null],
])('%s', (_label, over, now, expected) => {
  expect(staleBannerText(state(over), now)).toBe(expected);
});
