import { DataFiles } from '../storage/data-files';
import { DownloadOptions, DownloadProgress, HttpClientService, HttpError, HttpOptions } from './http-client';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const DEFAULT_TIMEOUT_MS = 30000;
const DEFAULT_IDLE_MS = 60000;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Address without its query, for error texts (the query may carry a token). */
function bare(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function randomSuffix(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID().slice(0, 8);
  return Math.random().toString(16).slice(2, 10);
}

/** HTTP through fetch; downloads stream into the data directory. */
export class FetchHttpClient implements HttpClientService {
  constructor(
    private readonly files: DataFiles,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  private async request(url: string, init: RequestInit, options: HttpOptions | undefined): Promise<string> {
    const timeout = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const ctrl = new AbortController();
    const timer = timeout > 0 ? setTimeout(() => ctrl.abort(), timeout) : undefined;
    try {
      let res: Response;
      try {
        res = await this.fetchFn(url, { ...init, signal: ctrl.signal });
      } catch (e) {
        throw new HttpError(ctrl.signal.aborted ? `Tempo esgotado: ${bare(url)}` : `Falha de rede em ${bare(url)}: ${message(e)}`, 0);
      }
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw new HttpError(`Resposta incompleta de ${bare(url)}: ${message(e)}`, 0);
      }
      if (!res.ok) throw new HttpError(`HTTP ${res.status} em ${bare(url)}`, res.status, text);
      return text;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private parse<T>(text: string, url: string): T {
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpError(`Resposta inválida (não é JSON) de ${bare(url)}`, 200, text);
    }
  }

  getText(url: string, options?: HttpOptions): Promise<string> {
    return this.request(url, { method: 'GET', headers: options?.headers }, options);
  }

  async get<T = unknown>(url: string, options?: HttpOptions): Promise<T> {
    return this.parse<T>(await this.getText(url, options), url);
  }

  postText(url: string, body: unknown, options?: HttpOptions): Promise<string> {
    const headers = { 'Content-Type': 'application/json', ...(options?.headers ?? {}) };
    return this.request(url, { method: 'POST', headers, body: JSON.stringify(body ?? {}) }, options);
  }

  async post<T = unknown>(url: string, body: unknown, options?: HttpOptions): Promise<T> {
    return this.parse<T>(await this.postText(url, body, options), url);
  }

  async downloadToFile(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    options?: DownloadOptions,
  ): Promise<void> {
    const idle = options?.idleTimeoutMs ?? DEFAULT_IDLE_MS;
    const ctrl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      if (idle > 0) timer = setTimeout(() => ctrl.abort(), idle);
    };
    const temp = `${path}.part-${randomSuffix()}`;
    let sink: Awaited<ReturnType<DataFiles['openWrite']>> | undefined;
    try {
      arm();
      let res: Response;
      try {
        res = await this.fetchFn(url, { method: 'GET', headers: options?.headers, signal: ctrl.signal });
      } catch (e) {
        throw new HttpError(ctrl.signal.aborted ? `Tempo esgotado: ${bare(url)}` : `Falha de rede em ${bare(url)}: ${message(e)}`, 0);
      }
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new HttpError(`HTTP ${res.status} em ${bare(url)}`, res.status);
      }
      const lengthHeader = res.headers.get('Content-Length');
      const encoded = !!res.headers.get('Content-Encoding');
      const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
      sink = await this.files.openWrite(temp);
      let loaded = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (e) {
            throw new HttpError(
              ctrl.signal.aborted ? `Tempo esgotado: ${bare(url)}` : `Download interrompido de ${bare(url)}: ${message(e)}`,
              0,
            );
          }
          if (chunk.done) break;
          arm();
          await sink.write(chunk.value);
          loaded += chunk.value.byteLength;
          onProgress?.({ loaded, total });
        }
      }
      if (total !== null && !encoded && loaded !== total) {
        throw new HttpError(`Download incompleto de ${bare(url)}: ${loaded} de ${total} bytes`, 0);
      }
      await sink.close();
      sink = undefined;
      await this.files.moveFile(temp, path);
    } catch (e) {
      if (sink) await sink.abort();
      await this.files.removeFile(temp).catch(() => undefined);
      throw e;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
