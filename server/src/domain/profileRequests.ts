import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { institutionDateTime } from '../clock';
import type { TeacherRow } from '../db/rows';
import { ApiError } from '../http/errors';
import type { UploadedFile } from '../http/multipart';
import { storeUpload, type Uploader } from './uploads';

/** A supporting document may be a PDF or a picture, nothing else. */
export const JUSTIFICATIF_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

export type ProfileRequestStatus = 'EN_ATTENTE' | 'APPROUVEE' | 'REFUSEE';

export interface ProfileChangeRequestRow {
  id: number;
  teacher_id: number;
  telephone: string | null;
  email: string | null;
  adresse: string | null;
  diplomes: string | null;
  commentaire: string | null;
  justificatif_file_id: number | null;
  statut: ProfileRequestStatus;
  motif_refus: string | null;
  created_at: string;
  decided_at: string | null;
}

/** What the teacher asks for: the record as they want it, a note, and perhaps a document. */
export interface ProfileChangeInput {
  telephone: string;
  email: string;
  adresse: string;
  diplomes: string;
  commentaire: string;
  justificatif: UploadedFile | null;
}

/** Longest value accepted for each field of the form. */
export const FIELD_MAX_LENGTH = { telephone: 40, email: 190, adresse: 500, diplomes: 2000, commentaire: 1000 } as const;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_SHAPE = /^[+0-9][0-9 .()-]*$/;

function sameValue(asked: string, current: string | null): boolean {
  return asked === (current ?? '').trim();
}

/**
 * Checks a change request against the record as it stands. The form always carries all five
 * fields pre-filled with the record, so an untouched field is not a change; a request that changes
 * nothing and brings neither a note nor a document would only cost the administration a review.
 */
export function checkProfileChange(teacher: TeacherRow, input: ProfileChangeInput): void {
  if (input.email !== '' && !EMAIL_SHAPE.test(input.email)) {
    throw new ApiError(422, 'Adresse e-mail invalide.', 'INVALID_FIELD');
  }
  if (input.telephone !== '' && !PHONE_SHAPE.test(input.telephone)) {
    throw new ApiError(422, 'Numéro de téléphone invalide.', 'INVALID_FIELD');
  }
  const changesNothing =
    sameValue(input.telephone, teacher.telephone) &&
    sameValue(input.email, teacher.email) &&
    sameValue(input.adresse, teacher.adresse) &&
    sameValue(input.diplomes, teacher.diplomes);
  if (changesNothing && input.commentaire === '' && !input.justificatif) {
    throw new ApiError(422, 'Aucune modification demandée : changez au moins un champ, ajoutez une précision ou un justificatif.', 'NOTHING_TO_CHANGE');
  }
}

/**
 * The name a supporting document is stored under: generated, never the client's, so that nothing a
 * phone sends names anything on the server. Only the checked extension is kept.
 */
export function generatedDocumentName(extension: string): string {
  return `justificatif-${randomBytes(12).toString('hex')}.${extension}`;
}

/** Stores the request and its document in one transaction; answers the new request's id. */
export function storeProfileChange(db: Database, uploader: Uploader, input: ProfileChangeInput, now: Date): number {
  const { teacherId } = uploader;
  const stamp = now.toISOString();
  return db.transaction(() => {
    let fileId: number | null = null;
    if (input.justificatif) {
      const { extension, mimeType, bytes } = input.justificatif;
      fileId = storeUpload(db, { fileName: generatedDocumentName(extension), mimeType, bytes }, uploader, now);
    }
    return Number(
      db
        .prepare(
          `INSERT INTO profile_change_requests
             (teacher_id, telephone, email, adresse, diplomes, commentaire, justificatif_file_id, statut, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'EN_ATTENTE', ?)`,
        )
        .run(teacherId, input.telephone, input.email, input.adresse, input.diplomes, input.commentaire, fileId, stamp).lastInsertRowid,
    );
  })();
}

export function profileRequestsOf(db: Database, teacherId: number): ProfileChangeRequestRow[] {
  return db
    .prepare('SELECT * FROM profile_change_requests WHERE teacher_id = ? ORDER BY created_at DESC, id DESC')
    .all(teacherId) as ProfileChangeRequestRow[];
}

/** A request as GET "/profile/requests" lists it; instants on the institution's clock. */
export function profileRequestJson(row: ProfileChangeRequestRow) {
  return {
    id: row.id,
    telephone: row.telephone,
    email: row.email,
    adresse: row.adresse,
    diplomes: row.diplomes,
    commentaire: row.commentaire,
    has_justificatif: row.justificatif_file_id !== null,
    statut: row.statut,
    motif_refus: row.statut === 'REFUSEE' ? (row.motif_refus ?? '') : null,
    created_at: institutionDateTime(new Date(row.created_at)),
    decided_at: row.decided_at ? institutionDateTime(new Date(row.decided_at)) : null,
  };
}

/** The given waiting request of a teacher, else their latest waiting one. */
export function waitingProfileRequest(db: Database, teacherId: number, id?: number): ProfileChangeRequestRow | undefined {
  if (id !== undefined) {
    return db
      .prepare("SELECT * FROM profile_change_requests WHERE id = ? AND teacher_id = ? AND statut = 'EN_ATTENTE'")
      .get(id, teacherId) as ProfileChangeRequestRow | undefined;
  }
  return db
    .prepare("SELECT * FROM profile_change_requests WHERE teacher_id = ? AND statut = 'EN_ATTENTE' ORDER BY id DESC LIMIT 1")
    .get(teacherId) as ProfileChangeRequestRow | undefined;
}

/**
 * The administration's decision. An approval writes the requested contact details and diplomas
 * into the teacher's record; an empty requested value leaves the record's value as it was, since
 * an empty field in the form means "not given", not "erase".
 */
export function decideProfileRequest(
  db: Database,
  row: ProfileChangeRequestRow,
  decision: { approve: true } | { approve: false; motifRefus: string },
  now: Date,
): void {
  const stamp = now.toISOString();
  db.transaction(() => {
    if (decision.approve) {
      db.prepare(
        `UPDATE teachers SET
           telephone = COALESCE(NULLIF(?, ''), telephone),
           email     = COALESCE(NULLIF(?, ''), email),
           adresse   = COALESCE(NULLIF(?, ''), adresse),
           diplomes  = COALESCE(NULLIF(?, ''), diplomes),
           updated_at = ?
         WHERE id = ?`,
      ).run(row.telephone ?? '', row.email ?? '', row.adresse ?? '', row.diplomes ?? '', stamp, row.teacher_id);
      db.prepare("UPDATE profile_change_requests SET statut = 'APPROUVEE', motif_refus = NULL, decided_at = ? WHERE id = ?").run(stamp, row.id);
    } else {
      db.prepare("UPDATE profile_change_requests SET statut = 'REFUSEE', motif_refus = ?, decided_at = ? WHERE id = ?").run(
        decision.motifRefus,
        stamp,
        row.id,
      );
    }
  })();
}
