import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { institutionDate, institutionInstant, shiftDate } from '../clock';
import { ApiError } from '../http/errors';

/** A file a teacher sends, as it is to be stored. */
export interface NewUpload {
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

/** Who sends it, and how many bytes that teacher may send per institution day, all routes together. */
export interface Uploader {
  teacherId: number;
  dailyQuotaBytes: number;
}

/** Bytes a teacher has sent since the start of the institution day of `now`. */
export function uploadedToday(db: Database, teacherId: number, now: Date): number {
  const dayStart = institutionInstant(institutionDate(now), '00:00').toISOString();
  const row = db
    .prepare('SELECT COALESCE(SUM(size_bytes), 0) AS total FROM files WHERE uploaded_by = ? AND created_at >= ?')
    .get(teacherId, dayStart) as { total: number };
  return row.total;
}

/** "100 Mo"; under a megabyte (never from the setting, which is in megabytes), "3 Ko". */
function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} Mo` : `${Math.max(1, Math.round(bytes / 1024))} Ko`;
}

/**
 * Stores an uploaded file and answers its id, or refuses it with 429 when it would take the
 * teacher past the day's quota. Called inside the transaction that stores what refers to the file,
 * so the sum checked and the row added cannot be split by another request.
 */
export function storeUpload(db: Database, file: NewUpload, uploader: Uploader, now: Date): number {
  const used = uploadedToday(db, uploader.teacherId, now);
  if (used + file.bytes.length > uploader.dailyQuotaBytes) {
    const tomorrow = institutionInstant(shiftDate(institutionDate(now), 1), '00:00');
    throw new ApiError(
      429,
      `Quota d’envoi de fichiers atteint pour aujourd’hui (${sizeText(uploader.dailyQuotaBytes)} par jour). Réessayez demain.`,
      'UPLOAD_QUOTA_EXCEEDED',
      { 'retry-after': String(Math.max(1, Math.ceil((tomorrow.getTime() - now.getTime()) / 1000))) },
    );
  }
  const sha256 = createHash('sha256').update(file.bytes).digest('hex');
  return Number(
    db
      .prepare('INSERT INTO files (file_name, mime_type, size_bytes, sha256, content, created_at, uploaded_by) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(file.fileName, file.mimeType, file.bytes.length, sha256, file.bytes, now.toISOString(), uploader.teacherId).lastInsertRowid,
  );
}
