/*
 * Tests how a multipart request is sent: how the Android body refers to its file, and how the
 * XMLHttpRequest send reports progress, answers and aborts. An in-memory file system, a recording
 * request and a recording form replace the platform's own. A test starts a send without awaiting
 * it, takes the request from `FakeXhr.last`, triggers its outcome by hand and only then awaits the
 * promise.
 */
import { File } from 'expo-file-system';

import { androidMultipartBody, defaultHttpTransport } from './httpTransport';
import type { TransportRequest } from './httpTypes';
import { sendWithXhr, type XhrLike } from './xhrMultipart';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-file-system', () => {
  // Jest hoists this factory above the imports, so the map has to be created inside it and is
  // handed out as `mockFiles`.
  const files = new Map<string, Uint8Array>();
  class MockFile {
    readonly uri: string;
    constructor(directory: { uri: string } | string, name?: string) {
      this.uri = typeof directory === 'string' ? directory : `${directory.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } }, mockFiles: files };
});

/**
 * The very map the mocked files write to, so a test sees what the transport left in the cache.
 */
const cacheFiles = (jest.requireMock('expo-file-system') as { mockFiles: Map<string, Uint8Array> }).mockFiles;

/** A recording XMLHttpRequest: the test drives its upload progress and its outcome. */
class FakeXhr implements XhrLike {
  /**
   * The latest request constructed, which is how a test reaches one made inside the transport;
   * null means none was made since the last reset.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: [string, string][] = [];
  body: unknown = null;
  status = 0;
  responseText = '';
  responseType = '';
  aborted = false;
  upload: XhrLike['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    // Nothing is answered here: the send stays pending until the test calls `answer`, `onerror` or
    // `abort`.
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Reports the abort at once through the handler, so the pending promise can settle.
    this.onabort?.();
  }
  answer(status: number, text: string) {
    // Status and text are set before `onload`, since a handler reads them from the request as it
    // fires.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/** React Native's FormData as far as the transport uses it (Node's own would stringify file parts). */
class RecordingFormData {
  readonly parts: { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] = [];
  append(fieldName: string, value: unknown) {
    // A string becomes a text part; an object's uri, name and type are spread into the part, so
    // that tests can compare them.
    this.parts.push(typeof value === 'string' ? { fieldName, string: value } : { fieldName, ...(value as object) });
  }
}
const formParts = (form: unknown) => (form as RecordingFormData).parts;
/**
 * Kept so that the real class can be put back once this file's tests are done.
 */
const nodeFormData = globalThis.FormData;
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * `extra` is spread last, so a test can replace any default, such as the signal.
 */
function multipartRequest(content: Uint8Array | { uri: string; size: number; mimeType?: string }, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    url: 'https://test.invalid/api/teacher/groups/notify',
    method: 'POST',
    headers: { Authorization: 'Bearer t', 'X-App-Version': '2.1.1' },
    multipart: { fields: { contenu: 'Bonjour' }, file: { field: 'piece_jointe', name: 'cours.pdf', content } },
    signal: new AbortController().signal,
    ...extra,
  };
}

beforeEach(() => {
  cacheFiles.clear();
  FakeXhr.last = null;
  // The fakes are installed as globals, where code that constructs these classes by name finds
  // them at call time.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  (globalThis as { FormData: unknown }).FormData = RecordingFormData;
});

describe('Android multipart body', () => {
  it('streams a picked document from where the picker left it, without any copy', () => {
    const body = androidMultipartBody({
      fields: { contenu: 'Bonjour' },
      file: { field: 'piece_jointe', name: 'cours.pdf', content: { uri: 'content://provider/doc/7', size: 6_000_000, mimeType: 'application/pdf' } },
    });
    expect(formParts(body.form)).toEqual([
      expect.objectContaining({ fieldName: 'contenu', string: 'Bonjour' }),
      expect.objectContaining({ fieldName: 'piece_jointe', uri: 'content://provider/doc/7', name: 'cours.pdf', type: 'application/pdf' }),
    ]);
    // No entry in the map means that no cache file was made for a document that already has a uri.
    expect(cacheFiles.size).toBe(0);
  });

  it.each([
    ['answered', (xhr: FakeXhr) => xhr.answer(200, '{"status":"success"}'), 'resolves'],
    ['failed on the network', (xhr: FakeXhr) => xhr.onerror?.(), 'rejects'],
    ['aborted by the time limit', (xhr: FakeXhr) => xhr.abort(), 'rejects'],
  ])('writes bytes in memory to one cache file and deletes it once the send has %s', async (_label, end, outcome) => {
    // Not awaited yet: the cache copy and the request must both exist as soon as the call returns,
    // because the next lines read them synchronously.
    const sending = defaultHttpTransport(multipartRequest(new Uint8Array([1, 2, 3])));
    const xhr = FakeXhr.last!;
    // Only the first entry is looked at; its key is the uri that the form's file part must carry.
    const [copy] = [...cacheFiles.entries()];
    expect(copy[1]).toEqual(new Uint8Array([1, 2, 3]));
    // Index 1 is the file part, after the single text field.
    expect(formParts(xhr.body)[1]).toEqual(expect.objectContaining({ uri: copy[0], name: 'cours.pdf' }));
    end(xhr);
    if (outcome === 'resolves') await expect(sending).resolves.toMatchObject({ status: 200 });
    else await expect(sending).rejects.toBeDefined();
    // Checked after the promise has settled, for a rejection as much as for an answer: otherwise
    // each failed send would leave a copy in the cache.
    expect(cacheFiles.size).toBe(0);
  });
});

describe('XMLHttpRequest send', () => {
  it('sends the headers in order, reports the bytes sent and answers the text', async () => {
    const progress: [number, number][] = [];
    // The body is a plain string, which shows that `sendWithXhr` passes on what it is given and
    // leaves building the form to its caller.
    const sending = sendWithXhr(multipartRequest(new Uint8Array(), { onUploadProgress: (s, t) => progress.push([s, t]) }), 'BODY');
    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', 'https://test.invalid/api/teacher/groups/notify', 'BODY']);
    expect(xhr.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['X-App-Version', '2.1.1'],
    ]);
    xhr.upload.onprogress?.({ loaded: 100, total: 400, lengthComputable: true });
    // With no computable length the total is 0 and a share would mean nothing, so this event must
    // not reach the callback: three events, two reports.
    xhr.upload.onprogress?.({ loaded: 0, total: 0, lengthComputable: false });
    xhr.upload.onprogress?.({ loaded: 400, total: 400, lengthComputable: true });
    xhr.answer(201, '{"message":"ok"}');
    const response = await sending;
    expect(progress).toEqual([
      [100, 400],
      [400, 400],
    ]);
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('{"message":"ok"}');
  });

  it('aborts the request when its signal fires, and never starts one already aborted', async () => {
    const controller = new AbortController();
    const sending = sendWithXhr(multipartRequest(new Uint8Array(), { signal: controller.signal }), 'BODY');
    // Aborting after the send has begun must both stop the request and reject with the name
    // "AbortError", by which callers can tell it from a network failure.
    controller.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last!.aborted).toBe(true);

    // Cleared so that a request constructed by the second call would show; the controller's signal
    // is already aborted by then.
    FakeXhr.last = null;
    await expect(sendWithXhr(multipartRequest(new Uint8Array(), { signal: controller.signal }), 'BODY')).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last).toBeNull();
  });
});

// Keeps the mocked module's import used (the transport reads it through its own import).
void File;
