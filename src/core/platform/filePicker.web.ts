import { getDocumentAsync } from 'expo-document-picker';

import type { FilePickerPort } from './filePickerTypes';

/**
 * Browser: the page's file input, filtered on the extensions themselves (an "accept" list of
 * ".pdf,.docx,…" is what browsers match most reliably); the content comes from the picked File.
 */
export function createFilePicker(): FilePickerPort {
  return {
    async pickFile({ extensions, maxBytes }) {
      const accept = extensions.map((ext) => `.${ext}`);
      const result = await getDocumentAsync({ type: accept, multiple: false, base64: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      // The picker hands an object URL along with the File; only the File is used here.
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
      const file = asset.file;
      const size = file?.size ?? asset.size ?? 0;
      let bytes: Uint8Array | null = null;
      if (file && size <= maxBytes) {
        try {
          bytes = new Uint8Array(await file.arrayBuffer());
        } catch {
          bytes = null;
        }
      }
      return { name: file?.name ?? asset.name, size, bytes };
    },
  };
}
