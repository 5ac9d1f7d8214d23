import type { ComponentType } from 'react';

/** The application's temporary directory, where downloaded documents are kept for viewing. */
export interface TempFilesPort {
  /**
   * Writes `bytes` as `fileName` (a plain name, no folders) in the temporary directory, replacing
   * an earlier file of that name, and resolves to the address a viewer opens it by.
   */
  writeTemp(fileName: string, bytes: Uint8Array): Promise<string>;
  /** The address of a file written earlier under `fileName` and still there, else null. */
  keptFile(fileName: string): Promise<string | null>;
}

/** Handing a document to the teacher: the system's share sheet, or a copy saved where they choose. */
export interface DocumentSharingPort {
  /** Opens the share sheet on the file at `uri`. */
  share(uri: string, options: { mimeType: string; title: string }): Promise<void>;
  /**
   * Saves a copy of the file at `uri` as `fileName` in a place the teacher picks; false when they
   * cancel. Rejects when the copy cannot be written.
   */
  saveCopy(uri: string, fileName: string, mimeType: string): Promise<boolean>;
}

export interface PdfViewProps {
  /** Address returned by `TempFilesPort.writeTemp`. */
  uri: string;
  /** The viewer could not show the document. */
  onError?: (error: unknown) => void;
  testID?: string;
}

/** Shows a PDF file, filling the space it is given, with the viewer's own zoom and scrolling. */
export interface PdfViewerPort {
  View: ComponentType<PdfViewProps>;
}

/** Names the temporary directory accepts: letters, digits, "_", "-" and ".", never a folder. */
export function isPlainFileName(fileName: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(fileName) && !fileName.includes('..');
}
