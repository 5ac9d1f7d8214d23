import {
  apiBaseUrl,
  FALLBACK_APP_BUILD,
  FALLBACK_APP_VERSION,
  JSON_TIMEOUT_MS,
  MULTIPART_TIMEOUT_MS,
  STORE_KEYS,
  TELEMETRY_PLATFORM,
  TRUSTED_HOSTS,
} from './config';
import { isJsonMap, textOf, type JsonMap } from './json';
import { isOnline } from './onlineState';
import { WhatwgUrl } from './whatwgUrl';
import { defaultHttpTransport } from './platform/httpTransport';
import type { HttpTransport, MultipartPayload, TransportRequest, TransportResponse, UploadContent } from './platform/httpTypes';
import type { DeviceInfoPort, PackageInfoPort, SecureStorePort } from './platform/types';

/** A refusal by the server. Its text form is the French message meant for the teacher. */
export class ApiException extends Error {
  readonly userMessage: string;
  readonly errorCode: string | null;

  constructor(userMessage: string, errorCode: string | null = null) {
    super(userMessage);
    this.name = 'ApiException';
    this.userMessage = userMessage;
    this.errorCode = errorCode;
  }

  override toString(): string {
    return this.userMessage;
  }
}

/** The time limit of a call ran out before the answer came. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Délai de connexion dépassé.');
    this.name = 'RequestTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The server could not be reached at all (no network, DNS, TLS, connection refused). */
export class NetworkError extends Error {
  constructor(cause?: unknown) {
    super('Connexion au serveur impossible. Vérifiez votre connexion internet.');
    this.name = 'NetworkError';
    (this as { cause?: unknown }).cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The phone knows it has no network: the call was not even tried, so that an action says so at
 * once instead of after a time-out. A transport failure like any other.
 */
export class OfflineError extends NetworkError {
  constructor() {
    super();
    this.name = 'OfflineError';
    this.message = 'Hors ligne : connexion au serveur impossible.';
  }
}

/**
 * The text a screen shows for something it caught: the message of our own errors, without the
 * "Error: " prefix that JavaScript's default text form adds.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

// Process-wide state shared by every client instance: the telemetry rows, computed once, and the
// two verdict callbacks installed by the session object.
let telemetryCache: Record<string, string> | null = null;

/** What a store holds under the token key, as this process last read or wrote it. */
interface TokenMemory {
  known: boolean;
  token: string | null;
  /** Counts saves and clears, so that a read that started before one of them is not kept. */
  writes: number;
}

let tokenMemories = new WeakMap<SecureStorePort, TokenMemory>();

function tokenMemoryOf(store: SecureStorePort): TokenMemory {
  let memory = tokenMemories.get(store);
  if (!memory) {
    memory = { known: false, token: null, writes: 0 };
    tokenMemories.set(store, memory);
  }
  return memory;
}

function remember(memory: TokenMemory, token: string | null): void {
  memory.known = true;
  memory.token = token;
}

export interface ApiClientDeps {
  secureStore: SecureStorePort;
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  transport?: HttpTransport;
  /** Overrides the base URL (tests). */
  baseUrl?: string;
}

export interface GetOptions {
  query?: Record<string, string>;
  authenticated?: boolean;
}

/**
 * The one road to the teacher API. Instances are cheap: they hold a handle on the store, and the
 * token the process knows for that store is shared by all of them.
 */
export class TeacherApiClient {
  /** Run on every HTTP 401. */
  static onSessionExpired: (() => void) | null = null;
  /** Run on an HTTP 403 whose code is "CONTRACT_EXPIRED". */
  static onContractExpired: (() => void) | null = null;

  readonly baseUrl: string;
  private readonly store: SecureStorePort;
  private readonly packageInfo: PackageInfoPort;
  private readonly deviceInfo: DeviceInfoPort;
  private readonly transport: HttpTransport;

  constructor(deps: ApiClientDeps) {
    this.store = deps.secureStore;
    this.packageInfo = deps.packageInfo;
    this.deviceInfo = deps.deviceInfo;
    this.transport = deps.transport ?? defaultHttpTransport;
    this.baseUrl = deps.baseUrl ?? apiBaseUrl();
  }

  /** Forgets the process-wide telemetry rows and callbacks (tests only). */
  static resetProcessState(): void {
    telemetryCache = null;
    tokenMemories = new WeakMap();
    TeacherApiClient.onSessionExpired = null;
    TeacherApiClient.onContractExpired = null;
  }

  // ---- token -------------------------------------------------------------------------------
  //
  // The store is the durable copy of the token; the process keeps what the store holds in memory
  // once it has read or written it, so that a request does not read and decrypt the store each
  // time (on the web each read is an IndexedDB transaction and an AES-GCM decryption, which a busy
  // page makes wait behind its rendering). The memory is per store and shared by every client on
  // that store, so that all of them still behave alike; it changes only through these three
  // operations, which are the only ones that write the token, and a sign-out or a 401 goes
  // through `clearToken`, which forgets it at once.

  /** The stored token, or null. */
  async getToken(): Promise<string | null> {
    const memory = tokenMemoryOf(this.store);
    if (memory.known) return memory.token;
    const writesBefore = memory.writes;
    let token: string | null;
    try {
      token = await this.store.getItem(STORE_KEYS.authToken);
    } catch {
      // A store that can no longer be decrypted is useless as a whole: start afresh.
      const wiped = await this.store.deleteAll().then(
        () => true,
        () => false,
      );
      if (wiped && memory.writes === writesBefore) remember(memory, null);
      return null;
    }
    // A save or a clear that started meanwhile knows better than this read.
    if (memory.writes !== writesBefore) return memory.known ? memory.token : token;
    remember(memory, token);
    return token;
  }

  /**
   * Writes the token. Requests that start from now on carry it, even before the write is done:
   * the write only makes it last beyond this process.
   */
  async saveToken(token: string): Promise<void> {
    const memory = tokenMemoryOf(this.store);
    memory.writes++;
    remember(memory, token);
    const writes = memory.writes;
    try {
      await this.store.setItem(STORE_KEYS.authToken, token);
    } catch {
      try {
        await this.store.deleteAll();
        await this.store.setItem(STORE_KEYS.authToken, token);
      } catch {
        // Nothing more can be done. What the store holds now is unknown: the next call reads it
        // again, and most likely carries no token.
        if (memory.writes === writes) memory.known = false;
      }
    }
  }

  /** Forgets the token: no request carries it from now on, whatever the store's deletion gives. */
  async clearToken(): Promise<void> {
    const memory = tokenMemoryOf(this.store);
    memory.writes++;
    remember(memory, null);
    await this.store.deleteItem(STORE_KEYS.authToken).catch(() => undefined);
  }

  // ---- headers -----------------------------------------------------------------------------

  /** Printable ASCII only, whitespace collapsed, trimmed, cut to `maxLength`. */
  static sanitizeHeaderValue(value: string, maxLength = 100): string {
    const cleaned = value
      .replace(/[^\x20-\x7E]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    return cleaned.length > maxLength ? cleaned.slice(0, maxLength) : cleaned;
  }

  /**
   * The address to open for a link that passed the trusted-host check, or null when it does not
   * pass: an https address on one of the institution's two hosts, without user name or password.
   * It is read by the WHATWG URL parser, the same on Android and in the browser (React Native's
   * own URL reads hosts with a regular expression), and what is opened is its normalised form,
   * never the raw text: "https://espace.ovre-formation.dz\@evil.example/" is the trusted
   * host with the path "/@evil.example/", and a browser that read the raw text with other rules
   * must not be handed a chance to go elsewhere.
   */
  static trustedHttpsUrl(url: string): string | null {
    let parsed: WhatwgUrl;
    try {
      parsed = new WhatwgUrl(url.trim());
    } catch {
      return null;
    }
    if (parsed.protocol.toLowerCase() !== 'https:') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    const host = parsed.hostname.toLowerCase();
    return host !== '' && TRUSTED_HOSTS.includes(host) ? parsed.href : null;
  }

  /** True only for an https address on one of the institution's two hosts. */
  static isTrustedHttpsUrl(url: string): boolean {
    return TeacherApiClient.trustedHttpsUrl(url) !== null;
  }

  private async telemetryHeaders(): Promise<Record<string, string>> {
    if (telemetryCache) return telemetryCache;
    let version = FALLBACK_APP_VERSION;
    let build = FALLBACK_APP_BUILD;
    try {
      const info = await this.packageInfo.read();
      const v = info.version.trim();
      const b = info.buildNumber.trim();
      version = v === '' ? FALLBACK_APP_VERSION : TeacherApiClient.sanitizeHeaderValue(v, 32);
      build = b === '' ? FALLBACK_APP_BUILD : TeacherApiClient.sanitizeHeaderValue(b, 16);
    } catch {
      // keep the fallbacks
    }
    let device = '';
    try {
      device = describeDevice(await this.deviceInfo.read());
    } catch {
      device = '';
    }
    const rows: Record<string, string> = {
      'X-App-Platform': TELEMETRY_PLATFORM,
      'X-App-Version': version,
      'X-App-Build': build,
    };
    if (device !== '') rows['X-Device-Info'] = device;
    telemetryCache = rows;
    return rows;
  }

  /** The authenticated rows: Accept, the JSON content type when asked, telemetry, the token pair. */
  async buildAuthHeaders(jsonBody: boolean): Promise<Record<string, string>> {
    const token = await this.getToken();
    return headerRows(jsonBody, await this.telemetryHeaders(), token);
  }

  private async unauthenticatedHeaders(jsonBody: boolean): Promise<Record<string, string>> {
    return headerRows(jsonBody, await this.telemetryHeaders(), null);
  }

  private async headersFor(authenticated: boolean, jsonBody: boolean): Promise<Record<string, string>> {
    return authenticated ? this.buildAuthHeaders(jsonBody) : this.unauthenticatedHeaders(jsonBody);
  }

  /**
   * The same rows, at once, when the token and the telemetry are already known; null when one of
   * them must still be read. A call whose rows are known leaves in the same task as its caller,
   * before whatever rendering that caller's state change scheduled.
   */
  private headersNow(authenticated: boolean, jsonBody: boolean): Record<string, string> | null {
    if (!telemetryCache) return null;
    if (!authenticated) return headerRows(jsonBody, telemetryCache, null);
    const memory = tokenMemoryOf(this.store);
    return memory.known ? headerRows(jsonBody, telemetryCache, memory.token) : null;
  }

  // ---- calls -------------------------------------------------------------------------------

  private url(path: string, query?: Record<string, string>): string {
    const base = `${this.baseUrl}${path}`;
    if (!query) return base;
    const withoutQuery = base.split('?')[0];
    const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    return parts.length === 0 ? withoutQuery : `${withoutQuery}?${parts.join('&')}`;
  }

  async getJson(path: string, options: GetOptions = {}): Promise<JsonMap> {
    const { query, authenticated = true } = options;
    const headers = this.headersNow(authenticated, false) ?? (await this.headersFor(authenticated, false));
    return this.withTimeout(JSON_TIMEOUT_MS, async (signal) => {
      const response = await this.send({ url: this.url(path, query), method: 'GET', headers, signal });
      return this.decodeResponse(response.status, await response.text());
    });
  }

  async postJson(path: string, body: JsonMap, options: { authenticated?: boolean } = {}): Promise<JsonMap> {
    const { authenticated = true } = options;
    const headers = this.headersNow(authenticated, true) ?? (await this.headersFor(authenticated, true));
    const json = JSON.stringify(body);
    return this.withTimeout(JSON_TIMEOUT_MS, async (signal) => {
      const response = await this.send({ url: this.url(path), method: 'POST', headers, body: json, signal });
      return this.decodeResponse(response.status, await response.text());
    });
  }

  /**
   * A multipart POST. The file part goes only when content, field and name are all given.
   *
   * The time limit is one of inactivity: the send fails when no byte has gone out for 40 s (and,
   * once all are out, when the answer's head has not come 40 s after the last one). A fixed
   * deadline would cut every large attachment on a slow uplink while it is progressing (25 Mo
   * need more than 40 s below 5 Mbit/s). `onProgress` is told the bytes sent out of the total.
   */
  async postMultipart(
    path: string,
    fields: Record<string, string>,
    fileContent?: UploadContent | null,
    fileField?: string | null,
    fileName?: string | null,
    options: { onProgress?: (sentBytes: number, totalBytes: number) => void } = {},
  ): Promise<JsonMap> {
    const headers = await this.buildAuthHeaders(false);
    const multipart: MultipartPayload = { fields: { ...fields } };
    if (fileContent && fileField && fileName) multipart.file = { field: fileField, name: fileName, content: fileContent };
    let lastSent = -1;
    const response = await this.withTimeout(
      MULTIPART_TIMEOUT_MS,
      (signal, stillMoving) =>
        this.send({
          url: this.url(path),
          method: 'POST',
          headers,
          multipart,
          signal,
          onUploadProgress: (sent, total) => {
            // Only bytes that really went out count as activity.
            if (sent > lastSent) {
              lastSent = sent;
              stillMoving();
            }
            options.onProgress?.(sent, total);
          },
        }),
    );
    let text: string;
    try {
      text = await response.text();
    } catch (e) {
      throw asTransportError(e);
    }
    return this.decodeResponse(response.status, text);
  }

  /** Raw bytes of a 200 answer; null for any other status (a 401 also signs out). */
  async getBytes(path: string, options: { query?: Record<string, string> } = {}): Promise<Uint8Array | null> {
    const headers = this.headersNow(true, false) ?? (await this.buildAuthHeaders(false));
    return this.withTimeout(JSON_TIMEOUT_MS, async (signal) => {
      const response = await this.send({ url: this.url(path, options.query), method: 'GET', headers, signal });
      if (response.status === 200) return response.bytes();
      if (response.status === 401) TeacherApiClient.onSessionExpired?.();
      return null;
    });
  }

  private async send(request: TransportRequest): Promise<TransportResponse> {
    if (!isOnline()) throw new OfflineError();
    try {
      return await this.transport(request);
    } catch (e) {
      throw asTransportError(e);
    }
  }

  /** Runs `work` under an abort signal that fires after `ms`; a late answer is a time-out. */
  /**
   * Runs `work` under a time limit of `ms`; each call of the `stillMoving` it is handed starts the
   * limit again, which makes it a limit of inactivity.
   */
  private async withTimeout<T>(ms: number, work: (signal: AbortSignal, stillMoving: () => void) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finished = false;
    let expire: () => void = () => undefined;
    const arm = () => {
      if (timedOut || finished) return;
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    };
    const deadline = new Promise<never>((_, reject) => {
      expire = () => {
        timedOut = true;
        controller.abort();
        reject(new RequestTimeoutError());
      };
      arm();
    });
    try {
      return await Promise.race([work(controller.signal, arm), deadline]);
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError();
      if (e instanceof ApiException || e instanceof NetworkError || e instanceof RequestTimeoutError) throw e;
      throw asTransportError(e);
    } finally {
      finished = true;
      clearTimeout(timer);
    }
  }

  private decodeResponse(status: number, body: string): JsonMap {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new ApiException(`Réponse serveur inattendue (HTTP ${status}).`);
    }
    const map: JsonMap = isJsonMap(parsed) ? parsed : { data: parsed };
    const code = map.code === null || map.code === undefined ? null : textOf(map.code);
    const message = map.message === null || map.message === undefined ? null : textOf(map.message);
    if (status === 401) {
      TeacherApiClient.onSessionExpired?.();
      throw new ApiException(message ?? 'Session expirée. Veuillez vous reconnecter.', code);
    }
    if (status === 403 && code === 'CONTRACT_EXPIRED') {
      TeacherApiClient.onContractExpired?.();
    }
    if (status < 400 && map.status !== 'error') return map;
    throw new ApiException(message ?? `Erreur serveur (${status}).`, code);
  }
}

/** Accept, the JSON content type when asked, the telemetry set, then the token pair when there is a token. */
function headerRows(jsonBody: boolean, telemetry: Record<string, string>, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (jsonBody) headers['Content-Type'] = 'application/json';
  Object.assign(headers, telemetry);
  if (token) {
    headers.Authorization = `Bearer ${token}`;
    headers['X-Authorization'] = `Bearer ${token}`;
  }
  return headers;
}

function asTransportError(e: unknown): Error {
  if (e instanceof NetworkError || e instanceof RequestTimeoutError || e instanceof ApiException) return e;
  return new NetworkError(e);
}

/**
 * "samsung SM-A525F (Android 13)": the maker is not repeated when the model already starts with
 * it. Empty when nothing is known (the browser build, a device that tells nothing), so that no
 * header is sent rather than a hollow "(Android )"; a release alone still says "(Android 13)",
 * and a device without a release is named without the parentheses.
 */
export function describeDevice(info: { manufacturer: string; brand: string; model: string; release: string }): string {
  const manufacturer = info.manufacturer.trim();
  const maker = manufacturer !== '' ? manufacturer : info.brand.trim();
  const model = info.model.trim();
  const release = info.release.trim();
  let label: string;
  if (maker === '') label = model;
  else if (model.toLowerCase().startsWith(maker.toLowerCase())) label = model;
  else label = `${maker} ${model}`;
  const system = release === '' ? '' : `(Android ${release})`;
  return TeacherApiClient.sanitizeHeaderValue(`${label} ${system}`);
}
