import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import type { HttpTransport, MultipartPayload } from './httpTypes';

/**
 * Android transport: expo/fetch, whose FormData accepts expo-file-system files as parts. The
 * file part is written to the cache first because React Native's FormData cannot take raw bytes.
 */
function multipartBody(payload: MultipartPayload): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(payload.fields)) form.append(name, value);
  if (payload.file) {
    const safeName = `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const file = new File(Paths.cache, safeName);
    file.create({ overwrite: true });
    file.write(payload.file.bytes);
    form.append(payload.file.field, file as unknown as Blob, payload.file.name);
  }
  return form;
}

export const defaultHttpTransport: HttpTransport = async (request) => {
  const body = request.multipart ? multipartBody(request.multipart) : request.body;
  const response = await expoFetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: body as never,
    signal: request.signal,
  });
  return {
    status: response.status,
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};
