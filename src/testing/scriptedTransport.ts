import type { HttpTransport, TransportRequest } from '../core/platform/httpTypes';

export interface ScriptedAnswer {
  status?: number;
  /** A value to send as JSON, or a raw text body when `raw` is set. */
  json?: unknown;
  raw?: string;
  bytes?: Uint8Array;
  /** Makes the transport reject instead of answering. */
  error?: Error;
  /** Never answers (until the request is aborted). */
  hang?: boolean;
  /** Answers only once this settles (a server that takes its time, released by the test). */
  after?: Promise<unknown>;
}

type Route = ScriptedAnswer | ((request: TransportRequest) => ScriptedAnswer);

/**
 * A transport that answers from a script keyed by "METHOD /path" (path without the base URL and
 * query) and records every request. Unscripted calls answer 404 so a forgotten route is visible.
 */
export class ScriptedTransport {
  readonly requests: TransportRequest[] = [];
  private readonly routes = new Map<string, Route[]>();

  constructor(private readonly baseUrl = 'https://test.invalid/api/teacher') {}

  /** Queues answers for a route; the last one keeps answering. */
  on(route: string, ...answers: Route[]): this {
    this.routes.set(route, answers);
    return this;
  }

  /** Requests sent to a route, in order. */
  sent(route: string): TransportRequest[] {
    return this.requests.filter((r) => this.keyOf(r) === route);
  }

  /** JSON bodies sent to a route. */
  bodies(route: string): unknown[] {
    return this.sent(route).map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));
  }

  private keyOf(request: TransportRequest): string {
    const path = request.url.startsWith(this.baseUrl) ? request.url.slice(this.baseUrl.length) : request.url;
    return `${request.method} ${path.split('?')[0]}`;
  }

  readonly transport: HttpTransport = (request) => {
    this.requests.push(request);
    const key = this.keyOf(request);
    const queue = this.routes.get(key);
    let route: Route = { status: 404, json: { status: 'error', message: `Pas de réponse prévue pour ${key}` } };
    if (queue && queue.length > 0) route = queue.length > 1 ? queue.shift()! : queue[0];
    const answer = typeof route === 'function' ? route(request) : route;
    if (answer.error) return Promise.reject(answer.error);
    if (answer.hang) {
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const response = {
      status: answer.status ?? 200,
      text: async () => text,
      bytes: async () => answer.bytes ?? new TextEncoder().encode(text),
    };
    return answer.after ? answer.after.then(() => response, () => response) : Promise.resolve(response);
  };
}
