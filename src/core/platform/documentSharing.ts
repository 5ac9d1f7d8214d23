import { Directory, File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { DocumentSharingPort } from './pdfDocumentsTypes';

/**
 * Android: the share sheet of expo-sharing (another app, Drive, a message); "Enregistrer" asks
 * the system's folder picker for a place (Téléchargements, a card, Drive) and copies the file there.
 */
export function createDocumentSharing(): DocumentSharingPort {
  return {
    async share(uri, { mimeType, title }) {
      await shareAsync(uri, { mimeType, dialogTitle: title });
    },
    async saveCopy(uri, fileName, mimeType) {
      let folder: Directory;
      try {
        folder = await Directory.pickDirectoryAsync();
      } catch {
        // The picker was closed without a choice.
        return false;
      }
      const copy = folder.createFile(fileName, mimeType);
      copy.write(await new File(uri).bytes());
      return true;
    },
  };
}
