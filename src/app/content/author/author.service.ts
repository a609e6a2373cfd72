import { inject, Injectable } from '@angular/core';
import { ContentFiles } from '../common/content-files';
import { type AuthorRecord, loadablePicture } from './author-record';

interface AuthorsFile {
  authors: { name?: unknown; description?: unknown; image?: unknown }[];
}

/** The table of authors, read once; the records live as long as the app runs. */
@Injectable({ providedIn: 'root' })
export class AuthorService {
  private readonly content = inject(ContentFiles);
  /** The records in their stored order (empty until read). */
  readonly list: AuthorRecord[] = [];
  private reading?: Promise<AuthorRecord[]>;

  /** The table itself, not a copy. */
  authors(): AuthorRecord[] {
    return this.list;
  }

  /** Resolves to the table once it is read; rejects when the file cannot be read. */
  ready(): Promise<AuthorRecord[]> {
    if (!this.reading) {
      this.reading = this.content.load<AuthorsFile>('authors').then((file) => {
        if (this.list.length === 0) {
          for (const a of file.authors ?? []) {
            if (typeof a.name !== 'string' || a.name.trim() === '') continue;
            this.list.push({
              name: a.name,
              description: typeof a.description === 'string' ? a.description : '',
              image: loadablePicture(a.image),
            });
          }
        }
        return this.list;
      });
      this.reading.catch(() => (this.reading = undefined));
    }
    return this.reading;
  }
}
