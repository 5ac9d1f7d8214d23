import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { mimeTypesOf, type FilePickerPort } from './filePickerTypes';

/**
 * Android: the system's document picker filtered on the MIME types of the extensions. The
 * document stays where the picker found it (no copy in the cache to clean up afterwards): the
 * upload streams it from the picker's content:// address, which the app may read while it runs.
 */
export function createFilePicker(): FilePickerPort {
  return {
    async pickFile({ extensions }) {
      const types = mimeTypesOf(extensions);
      const result = await getDocumentAsync({ type: types.length > 0 ? types : '*/*', multiple: false, copyToCacheDirectory: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      let size = asset.size ?? 0;
      if (!size) {
        try {
          const file = new File(asset.uri);
          if (typeof file.size === 'number') size = file.size;
        } catch {
          // Size unknown: the server still refuses what is too large.
        }
      }
      return { name: asset.name, size, bytes: null, file: { uri: asset.uri, size, mimeType: asset.mimeType ?? undefined } };
    },
  };
}
