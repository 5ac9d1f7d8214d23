import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** The JSON body as an object; anything else is a bad request. An absent body reads as {}. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'Corps de requête invalide : un objet JSON est attendu.', 'INVALID_BODY');
  }
  return body as Record<string, unknown>;
}

export function queryObject(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

interface TextOptions {
  /** Missing or empty after trimming is refused with this field label. */
  required?: boolean;
  maxLength?: number;
  /** Trim surrounding spaces (default true); passwords are read untrimmed. */
  trim?: boolean;
  label?: string;
}

/** A text member. Numbers are accepted through their text form, as the app's own decoders do. */
export function readText(source: Record<string, unknown>, key: string, options: TextOptions = {}): string {
  const { required = false, maxLength = 2000, trim = true, label = key } = options;
  const raw = source[key];
  let value: string;
  if (raw === undefined || raw === null) value = '';
  else if (typeof raw === 'string') value = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw new ApiError(400, `Le champ « ${label} » doit être un texte.`, 'INVALID_FIELD');
  if (trim) value = value.trim();
  if (required && value.length === 0) {
    throw new ApiError(422, `Le champ « ${label} » est obligatoire.`, 'MISSING_FIELD');
  }
  if (value.length > maxLength) {
    throw new ApiError(422, `Le champ « ${label} » dépasse ${maxLength} caractères.`, 'FIELD_TOO_LONG');
  }
  return value;
}

/** An integer member, as a JSON number or a text of digits; undefined when absent. */
export function readInteger(
  source: Record<string, unknown>,
  key: string,
  options: { required?: boolean; min?: number; max?: number; label?: string } = {},
): number | undefined {
  const { required = false, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, label = key } = options;
  const raw = source[key];
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw new ApiError(422, `Le champ « ${label} » est obligatoire.`, 'MISSING_FIELD');
    return undefined;
  }
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d+$/.test(text)) throw new ApiError(422, `Le champ « ${label} » doit être un nombre entier.`, 'INVALID_FIELD');
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ApiError(422, `Le champ « ${label} » est hors des limites permises.`, 'INVALID_FIELD');
  }
  return value;
}
