import type { HttpTransport, MultipartPayload } from './httpTypes';

function multipartBody(payload: MultipartPayload): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(payload.fields)) form.append(name, value);
  if (payload.file) {
    // No explicit type: the part goes out as application/octet-stream with its file name.
    form.append(payload.file.field, new Blob([payload.file.bytes as BlobPart]), payload.file.name);
  }
  return form;
}

/** Browser transport: the window's fetch. */
export const defaultHttpTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.multipart ? multipartBody(request.multipart) : request.body,
    signal: request.signal,
  });
  return {
    status: response.status,
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};
