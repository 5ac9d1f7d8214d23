import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import { isLocalFileRef, type HttpTransport, type MultipartPayload } from './httpTypes';
import { sendWithXhr } from './xhrMultipart';

/** A multipart body and what to remove once it has been sent (or has failed). */
export interface AndroidMultipartBody {
  form: FormData;
  cleanUp(): void;
}

/**
 * React Native's FormData takes a file part as { uri, name, type } and streams it from there: a
 * picked document goes straight from the address the picker gave. Bytes held in memory have to
 * become a file first; that one copy is deleted after the send, whatever its outcome.
 */
export function androidMultipartBody(payload: MultipartPayload, cacheDirectory = Paths.cache): AndroidMultipartBody {
  const form = new FormData();
  for (const [name, value] of Object.entries(payload.fields)) form.append(name, value);
  let copy: File | null = null;
  const file = payload.file;
  if (file) {
    let part: { uri: string; name: string; type: string };
    if (isLocalFileRef(file.content)) {
      part = { uri: file.content.uri, name: file.name, type: file.content.mimeType || 'application/octet-stream' };
    } else {
      copy = new File(cacheDirectory, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
      copy.create({ overwrite: true });
      copy.write(file.content);
      part = { uri: copy.uri, name: file.name, type: 'application/octet-stream' };
    }
    form.append(file.field, part as unknown as Blob);
  }
  return {
    form,
    cleanUp: () => {
      try {
        if (copy?.exists) copy.delete();
      } catch {
        // The cache is the system's to clear; a copy left there goes with it.
      }
    },
  };
}

/**
 * Android transport: JSON calls through expo/fetch; multipart sends through XMLHttpRequest,
 * which reports the bytes sent as they go (expo/fetch does not).
 */
export const defaultHttpTransport: HttpTransport = async (request) => {
  if (request.multipart) {
    const body = androidMultipartBody(request.multipart);
    try {
      return await sendWithXhr(request, body.form);
    } finally {
      body.cleanUp();
    }
  }
  const response = await expoFetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return {
    status: response.status,
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};
