import { File, Paths } from 'expo-file-system';

import { isPlainFileName, type TempFilesPort } from './pdfDocumentsTypes';

/** Files in the app's cache directory, which the system may clear when it needs room. */
export function createTempFiles(): TempFilesPort {
  return {
    async writeTemp(fileName, bytes) {
      if (!isPlainFileName(fileName)) throw new Error(`Nom de fichier temporaire refusé : ${fileName}`);
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async keptFile(fileName) {
      if (!isPlainFileName(fileName)) return null;
      const file = new File(Paths.cache, fileName);
      return file.exists && (file.size ?? 0) > 0 ? file.uri : null;
    },
  };
}
