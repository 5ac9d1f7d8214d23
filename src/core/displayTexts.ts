import { TZDate } from '@date-fns/tz';

import { INSTITUTION_TIME_ZONE } from './config';
import { isJsonMap, textOf } from './json';

/**
 * How the app words what the server sends as codes and timestamps. A teacher reads French
 * labels, never "EN_ATTENTE"; a code the app does not know yet is shown as it came, so that a
 * new status on the server is still visible rather than blank.
 */

const CODE_LABELS: Readonly<Record<string, string>> = {
  // requests (profile changes, availability)
  EN_ATTENTE: 'En attente',
  APPROUVEE: 'Approuvée',
  REFUSEE: 'Refusée',
  ANNULEE: 'Annulée',
  // availability request types
  DECLARATION: 'Déclaration',
  MODIFICATION: 'Modification',
  INDISPO_PONCTUELLE: 'Indisponibilité ponctuelle',
  // attendance history
  VALIDE: 'Validé',
  REGULARISE: 'Régularisé',
  NON_EFFECTUE: 'Non effectué',
  // contracts
  ACTIF: 'Actif',
  EXPIRE: 'Expiré',
  SUSPENDU: 'Suspendu',
  RESILIE: 'Résilié',
  AUCUN: 'Aucun',
};

/** The French label of a status or type code; an unknown code exactly as received. */
export function codeLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(CODE_LABELS, code) ? CODE_LABELS[code] : code;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server date-time as a teacher reads it: "2026-12-30 09:30:00" → "30/12/2026 à 09:30"; a date
 * alone → "30/12/2026". The server writes the institution's wall clock; an instant written with a
 * zone ("…Z", "…+01:00") is shown on that wall clock too. Anything else is shown as received.
 */
export function serverDateTimeText(value: string): string {
  const text = value.trim();
  if (WITH_ZONE.test(text)) {
    const instant = new Date(text);
    if (Number.isNaN(instant.getTime())) return value;
    const wall = new TZDate(instant.getTime(), INSTITUTION_TIME_ZONE);
    return `${two(wall.getDate())}/${two(wall.getMonth() + 1)}/${wall.getFullYear()} à ${two(wall.getHours())}:${two(wall.getMinutes())}`;
  }
  const m = WALL_CLOCK.exec(text);
  if (!m) return value;
  const [, y, mo, d, hh, mm] = m;
  if (!isCalendarDate(Number(y), Number(mo), Number(d))) return value;
  if (hh === undefined) return `${d}/${mo}/${y}`;
  if (Number(hh) > 23 || Number(mm) > 59) return value;
  return `${d}/${mo}/${y} à ${hh}:${mm}`;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The one rule for what a success says: the server's "message" when it has one that is not
 * blank, otherwise the screen's own text for what was done.
 */
export function successText(answer: unknown, fallback: string): string {
  if (!isJsonMap(answer)) return fallback;
  const message = answer.message;
  if (message === null || message === undefined) return fallback;
  const text = textOf(message);
  return text.trim() === '' ? fallback : text;
}
