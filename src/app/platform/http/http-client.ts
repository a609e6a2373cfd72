import { InjectionToken } from '@angular/core';

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Gives up after this long (default 30000 ms; 0 waits for ever). */
  timeoutMs?: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Gives up when no bytes arrive for this long (default 60000 ms; 0 waits for ever). */
  idleTimeoutMs?: number;
}

export interface DownloadProgress {
  loaded: number;
  /** From Content-Length; null when the server did not say. */
  total: number | null;
}

/** HTTP client. Non-2xx answers, network failures and timeouts reject with HttpError. */
export interface HttpClientService {
  /** GET, reply read as JSON. */
  get<T = unknown>(url: string, options?: HttpOptions): Promise<T>;
  /** GET, reply as text. */
  getText(url: string, options?: HttpOptions): Promise<string>;
  /** POST of a JSON body (Content-Type application/json), reply read as JSON. */
  post<T = unknown>(url: string, body: unknown, options?: HttpOptions): Promise<T>;
  /** POST of a JSON body, reply as text. */
  postText(url: string, body: unknown, options?: HttpOptions): Promise<string>;
  /**
   * Streams the reply into a temporary file beside path and renames it to path only when the
   * answer was 2xx and the body arrived whole. Otherwise the temporary file is removed, an
   * earlier file at path is left untouched, and the promise rejects.
   */
  downloadToFile(url: string, path: string, onProgress?: (progress: DownloadProgress) => void, options?: DownloadOptions): Promise<void>;
}

export const HTTP_CLIENT = new InjectionToken<HttpClientService>('HttpClientService');

export class HttpError extends Error {
  constructor(
    message: string,
    /** HTTP status, 0 for network failure, timeout or a broken body. */
    readonly status: number,
    readonly body: string = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
