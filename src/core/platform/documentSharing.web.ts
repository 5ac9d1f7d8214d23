import type { DocumentSharingPort } from './pdfDocumentsTypes';

type ShareCapable = Navigator & { canShare?: (data: { files: File[] }) => boolean; share?: (data: { files: File[]; title: string }) => Promise<void> };

/** Starts the browser's download of the file under its name. */
function download(uri: string, fileName: string) {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Browser: the system share sheet where the browser offers one for files, else a download;
 * "Enregistrer" is the browser's download, which asks where or uses its downloads folder.
 */
export function createDocumentSharing(): DocumentSharingPort {
  return {
    async share(uri, { mimeType, title }) {
      const nav = globalThis.navigator as ShareCapable | undefined;
      const name = `${title.replace(/[^A-Za-z0-9_-]+/g, '_') || 'document'}.pdf`;
      if (nav?.share && nav.canShare) {
        const blob = await (await fetch(uri)).blob();
        const file = new File([blob], name, { type: mimeType });
        if (nav.canShare({ files: [file] })) {
          try {
            await nav.share({ files: [file], title });
          } catch (e) {
            // Closing the sheet is not a failure.
            if ((e as { name?: string }).name !== 'AbortError') throw e;
          }
          return;
        }
      }
      download(uri, name);
    },
    async saveCopy(uri, fileName) {
      download(uri, fileName);
      return true;
    },
  };
}
