import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { mimeTypesOf, type FilePickerPort } from './filePickerTypes';

/**
 * Android: the system's document picker filtered on the MIME types of the extensions; the picked
 * document is copied to the cache, so its content can be read here.
 */
export function createFilePicker(): FilePickerPort {
  return {
    async pickFile({ extensions, maxBytes }) {
      const types = mimeTypesOf(extensions);
      const result = await getDocumentAsync({ type: types.length > 0 ? types : '*/*', multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      let bytes: Uint8Array | null = null;
      let size = asset.size ?? 0;
      try {
        const file = new File(asset.uri);
        if (!asset.size && typeof file.size === 'number') size = file.size;
        if (size <= maxBytes && file.exists) bytes = await file.bytes();
      } catch {
        bytes = null;
      }
      return { name: asset.name, size: size || (bytes?.length ?? 0), bytes };
    },
  };
}
