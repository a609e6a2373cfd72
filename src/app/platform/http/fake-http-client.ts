import { FetchHttpClient } from './fetch-http';
import { MemoryDataFiles } from '../storage/fake-data-files';

export interface FakeRoute {
  status?: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  /** Network failure instead of an answer. */
  networkError?: boolean;
  /** Sends only this many bytes of the body and then breaks the connection. */
  truncateAt?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The fetch client over a table of canned answers; every request is recorded. */
export class FakeHttpClient extends FetchHttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; match: string | RegExp; route: FakeRoute | ((r: RecordedRequest) => FakeRoute) }[] = [];

  constructor(files: MemoryDataFiles) {
    super(files, (url, init) => this.answer(url, init));
  }

  /** Answers requests whose address starts with (string) or matches (RegExp). Later routes win. */
  on(method: string, match: string | RegExp, route: FakeRoute | ((r: RecordedRequest) => FakeRoute)): void {
    this.routes.unshift({ method: method.toUpperCase(), match, route });
  }

  private async answer(url: string, init?: RequestInit): Promise<Response> {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers,
      body: typeof init?.body === 'string' ? init.body : null,
    };
    this.requests.push(req);
    const hit = this.routes.find(
      (r) => r.method === req.method && (typeof r.match === 'string' ? url.startsWith(r.match) : r.match.test(url)),
    );
    if (!hit) return new Response('not found', { status: 404 });
    const route = typeof hit.route === 'function' ? hit.route(req) : hit.route;
    if (route.networkError) throw new TypeError('Failed to fetch');
    const raw = route.body ?? '';
    const bytes = raw instanceof Uint8Array ? raw : new TextEncoder().encode(typeof raw === 'string' ? raw : JSON.stringify(raw));
    const cut = route.truncateAt;
    const body =
      cut === undefined
        ? bytes.slice()
        : new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(bytes.slice(0, cut));
              c.error(new TypeError('connection reset'));
            },
          });
    return new Response(body, {
      status: route.status ?? 200,
      headers: { 'Content-Length': String(bytes.byteLength), ...(route.headers ?? {}) },
    });
  }
}
