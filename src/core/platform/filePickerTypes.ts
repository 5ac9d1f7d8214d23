import type { LocalFileRef, UploadContent } from './httpTypes';

/** One file the teacher picked. */
export interface PickedFile {
  /** The file's own name (no folders), as the system shows it. */
  name: string;
  /** Size in bytes; 0 when the system did not say. */
  size: number;
  /**
   * The content, or null when it could not be read (a file only the provider can reach), or when
   * the file is above the request's `maxBytes` and was therefore not read at all.
   */
  bytes: Uint8Array | null;
  /**
   * Where the file lies on the device, when the platform sends it from there instead of from
   * memory (Android); its content is then never loaded.
   */
  file?: LocalFileRef;
}

/** What a send takes of a picked file: its bytes, or the file where it lies; null when neither. */
export function uploadContentOf(file: Pick<PickedFile, 'bytes' | 'file'>): UploadContent | null {
  return file.bytes ?? file.file ?? null;
}

export interface FilePickRequest {
  /** Extensions offered, without the dot ("pdf", "docx"). */
  extensions: readonly string[];
  /** Files above this size are not loaded into memory; the caller refuses them by their size. */
  maxBytes: number;
}

/** The system's document picker, asked for exactly one file. */
export interface FilePickerPort {
  /** Null when the teacher cancels or picks nothing. */
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
}

/** The MIME types a system picker filters on, for the extensions it is asked for. */
export const MIME_OF_EXTENSION: Readonly<Record<string, string>> = {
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

/** Distinct MIME types of some extensions; an extension without a known type is left to the system. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  const types: string[] = [];
  for (const ext of extensions) {
    const type = MIME_OF_EXTENSION[ext.toLowerCase()];
    if (type && !types.includes(type)) types.push(type);
  }
  return types;
}
