import type { Database } from 'better-sqlite3';
import { institutionDate } from '../clock';
import type { ContractRow, FileRow, TeacherRow } from '../db/rows';
import { contractJson, standingOf, type EffectiveContractStatus } from './teachers';

/**
 * The teacher's professional card: what the app draws as a pass, what the official PDF prints,
 * and what the public verification page tells a guard. All three read the same facts here, so
 * the pass, the PDF and the page never disagree about a card.
 */

/** Public path of a card's verification page; the token is the card's only key. */
export const VERIFY_PATH_PREFIX = '/verification/carte/';

/** A card token as issued: 16 random bytes in lower-case hex. Anything else is not looked up. */
const CARD_TOKEN_PATTERN = /^[0-9a-f]{32}$/;

export function verifyUrl(origin: string, token: string): string {
  return `${origin}${VERIFY_PATH_PREFIX}${token}`;
}

export interface CardFacts {
  teacher: TeacherRow;
  fullName: string;
  status: EffectiveContractStatus;
  /** The contract the card stands for: the one in force today, else the latest. */
  contract: ContractRow | null;
  contracts: ContractRow[];
  /** End date of the card's contract as it would be shown once lapsed (yyyy-MM-dd), or null. */
  validUntil: string | null;
  today: string;
}

export function cardFacts(db: Database, teacher: TeacherRow, now: Date): CardFacts {
  const standing = standingOf(db, teacher.id, now);
  return {
    teacher,
    fullName: `${teacher.prenom} ${teacher.nom}`.trim(),
    status: standing.status,
    contract: standing.current,
    contracts: standing.contracts,
    validUntil: standing.current?.date_fin ?? null,
    today: institutionDate(now),
  };
}

/** The answer of GET "/card". */
export function cardJson(facts: CardFacts, origin: string, now: Date) {
  return {
    status: 'success',
    effective_status: facts.status,
    verify_url: verifyUrl(origin, facts.teacher.card_token),
    teacher: {
      matricule: facts.teacher.matricule,
      nom: facts.teacher.nom,
      prenom: facts.teacher.prenom,
      nom_complet: facts.fullName,
      has_photo: facts.teacher.photo_file_id !== null,
    },
    contract: facts.contract ? contractJson(facts.contract, now) : null,
    contracts: facts.contracts.map((c) => contractJson(c, now)),
  };
}

export function findTeacherByCardToken(db: Database, token: string): TeacherRow | undefined {
  if (!CARD_TOKEN_PATTERN.test(token)) return undefined;
  return db.prepare('SELECT * FROM teachers WHERE card_token = ?').get(token) as TeacherRow | undefined;
}

export function photoOf(db: Database, teacher: TeacherRow): FileRow | undefined {
  if (teacher.photo_file_id === null) return undefined;
  return db.prepare('SELECT * FROM files WHERE id = ?').get(teacher.photo_file_id) as FileRow | undefined;
}

/** What a card's state means for the one who checks it. */
export interface CardVerdict {
  valid: boolean;
  title: string;
  detail: string;
  /** #RRGGBB of the verdict. */
  color: string;
}

export function cardVerdict(status: EffectiveContractStatus): CardVerdict {
  switch (status) {
    case 'ACTIF':
      return { valid: true, title: 'Carte valide', detail: 'Contrat en vigueur à ce jour.', color: '#059669' };
    case 'EXPIRE':
      return { valid: false, title: 'Carte expirée', detail: 'Le contrat de cet enseignant n’est plus en vigueur.', color: '#D97706' };
    case 'SUSPENDU':
      return { valid: false, title: 'Carte suspendue', detail: 'Le contrat de cet enseignant est suspendu.', color: '#E11D48' };
    default:
      return { valid: false, title: 'Carte non valide', detail: 'Aucun contrat en vigueur pour cet enseignant.', color: '#E11D48' };
  }
}

/** "2025-11-06" as "06/11/2025"; other texts unchanged. */
export function frenchDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : date;
}
