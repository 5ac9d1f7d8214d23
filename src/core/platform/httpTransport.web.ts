import { isLocalFileRef, type HttpTransport, type MultipartPayload } from './httpTypes';
import { sendWithXhr } from './xhrMultipart';

function multipartBody(payload: MultipartPayload): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(payload.fields)) form.append(name, value);
  const file = payload.file;
  if (file) {
    if (isLocalFileRef(file.content)) throw new TypeError('Un navigateur ne peut pas lire un fichier par son adresse locale.');
    // No explicit type: the part goes out as application/octet-stream with its file name.
    form.append(file.field, new Blob([file.content as BlobPart]), file.name);
  }
  return form;
}

/** Browser transport: the window's fetch; multipart sends through XMLHttpRequest, for its upload progress. */
export const defaultHttpTransport: HttpTransport = async (request) => {
  if (request.multipart) return sendWithXhr(request, multipartBody(request.multipart));
  const response = await fetch(request.url, {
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
