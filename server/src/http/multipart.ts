import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { contentMatchesExtension } from './fileSignatures';

/** Upload limits of the multipart routes, in bytes. */
export const UPLOAD_LIMITS = {
  /** A document attached to a message to student groups. */
  groupMessageAttachment: 25 * 1024 * 1024,
  /** A supporting document of a profile change request. */
  profileJustificatif: 10 * 1024 * 1024,
  /** Largest text field of a form. */
  fieldBytes: 64 * 1024,
} as const;

/** Limits the multipart parser is registered with; each route narrows the file size. */
export const MULTIPART_PLUGIN_LIMITS = {
  fileSize: UPLOAD_LIMITS.groupMessageAttachment,
  files: 1,
  fields: 20,
  fieldSize: UPLOAD_LIMITS.fieldBytes,
  parts: 25,
  headerPairs: 200,
};

export const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  rar: 'application/vnd.rar',
  zip: 'application/zip',
};

export interface UploadedFile {
  fieldName: string;
  /** The client's file name reduced to a safe display name; never used as a path. */
  fileName: string;
  extension: string;
  mimeType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

/** Keeps only the last path segment, drops control characters, caps the length. */
export function safeDisplayFileName(raw: string): string {
  const base = path.posix.basename(raw.replace(/\\/g, '/'));
  const cleaned = base.replace(/[\u0000-\u001f\u007f"<>|:*?]/g, '_').trim();
  const limited = cleaned.length > 150 ? cleaned.slice(cleaned.length - 150) : cleaned;
  return limited || 'fichier';
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} Mo`;
}

/**
 * Reads a multipart form: its text fields and at most one file, under `fileField`, of one of the
 * allowed extensions, with content of that type, and at most `maxFileBytes`. A file under another
 * field name is refused; a body that cannot be read as a form is a 400.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  options: { fileField: string; maxFileBytes: number; allowedExtensions: readonly string[] },
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Formulaire multipart attendu.', 'UNSUPPORTED_MEDIA_TYPE');
  }
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits: { ...MULTIPART_PLUGIN_LIMITS, fileSize: options.maxFileBytes } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== options.fileField) {
        await part.toBuffer().catch(() => undefined);
        throw new ApiError(400, `Fichier inattendu dans le champ « ${part.fieldname} ».`, 'UNEXPECTED_FILE');
      }
      const fileName = safeDisplayFileName(part.filename ?? '');
      const extension = path.extname(fileName).slice(1).toLowerCase();
      if (!options.allowedExtensions.includes(extension)) {
        await part.toBuffer().catch(() => undefined);
        throw new ApiError(
          415,
          `Type de fichier non accepté. Formats permis : ${options.allowedExtensions.join(', ')}.`,
          'UNSUPPORTED_FILE_TYPE',
        );
      }
      const bytes = await part.toBuffer();
      if (bytes.length === 0) throw new ApiError(422, 'Le fichier joint est vide.', 'EMPTY_FILE');
      if (!contentMatchesExtension(extension, bytes)) {
        throw new ApiError(
          415,
          `Le contenu du fichier ne correspond pas à un fichier .${extension}. Formats permis : ${options.allowedExtensions.join(', ')}.`,
          'UNSUPPORTED_FILE_TYPE',
        );
      }
      file = { fieldName: part.fieldname, fileName, extension, mimeType: MIME_BY_EXTENSION[extension] ?? 'application/octet-stream', bytes };
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, `Fichier trop volumineux (maximum ${megabytes(options.maxFileBytes)}).`, 'FILE_TOO_LARGE');
    }
    // the parser's own limits (files, fields, parts) keep their answers
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw error;
    // anything else the parser throws is a body it could not read: no boundary, another
    // boundary than the one announced, a body cut short
    throw new ApiError(400, 'Requête invalide.', 'INVALID_BODY');
  }
  return { fields, file };
}
