import { inject, Injectable } from '@angular/core';
import { HTTP_CLIENT } from '../../platform';

/** The data files of the reference pages, shipped under assets/content/. */
export type ContentFileName = 'authors' | 'correlation' | 'half-hour' | 'help' | 'tempos';

/** Reads each content file once per run; a failed read is tried again at the next call. */
@Injectable({ providedIn: 'root' })
export class ContentFiles {
  private readonly http = inject(HTTP_CLIENT);
  private readonly cache = new Map<ContentFileName, Promise<unknown>>();

  load<T>(name: ContentFileName): Promise<T> {
    let file = this.cache.get(name);
    if (!file) {
      file = this.http.get<T>('assets/content/' + name + '.json');
      file.catch(() => this.cache.delete(name));
      this.cache.set(name, file);
    }
    return file as Promise<T>;
  }
}

/** Shown when a content file cannot be read. */
export const CONTENT_PROBLEM = 'Não foi possível carregar o conteúdo desta página. Tente novamente.';

/** Text safe to put into an alert message, which is read as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
