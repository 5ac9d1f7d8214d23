import { isPlainFileName, type TempFilesPort } from './pdfDocumentsTypes';

/**
 * A browser has no temporary directory the page may write to: a "file" is an in-memory File
 * behind an object URL, which the browser's own viewers open. Writing a name again releases the
 * earlier URL of that name, as overwriting a file would free its old content. The files last as
 * long as the page.
 */
export function createTempFiles(): TempFilesPort {
  const urls = new Map<string, string>();
  return {
    async writeTemp(fileName, bytes) {
      if (!isPlainFileName(fileName)) throw new Error(`Nom de fichier temporaire refusé : ${fileName}`);
      const type = fileName.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
      // A copy: the caller's buffer may be reused, and a File needs a plain ArrayBuffer view.
      const file = new File([new Uint8Array(bytes)], fileName, { type });
      const url = URL.createObjectURL(file);
      const previous = urls.get(fileName);
      if (previous) URL.revokeObjectURL(previous);
      urls.set(fileName, url);
      return url;
    },
    async keptFile(fileName) {
      return urls.get(fileName) ?? null;
    },
  };
}
