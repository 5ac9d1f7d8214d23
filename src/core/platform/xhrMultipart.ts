import type { TransportRequest, TransportResponse } from './httpTypes';

/** What this module uses of XMLHttpRequest (React Native's and the browser's alike). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: unknown): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  responseType: string;
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

/**
 * Sends a multipart body with XMLHttpRequest, the one request API of both React Native and the
 * browser that reports the bytes of a body as they go out (fetch says nothing until the answer).
 * The answer is read as text: multipart calls answer JSON.
 */
export function sendWithXhr(request: TransportRequest, body: unknown, createXhr: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(new DOMException('Aborted', 'AbortError'));
      return;
    }
    const xhr = createXhr();
    const onAbort = () => xhr.abort();
    const done = () => request.signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable === false) return;
      request.onUploadProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      done();
      const text = xhr.responseText ?? '';
      resolve({
        status: xhr.status,
        text: async () => text,
        bytes: async () => new TextEncoder().encode(text),
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new DOMException('Aborted', 'AbortError'));
    };
    request.signal.addEventListener('abort', onAbort);
    xhr.send(body);
  });
}
