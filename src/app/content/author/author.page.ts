import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type SearchbarCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, musicalNotes } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { selectAuthorHymnNumbers, selectHymnAuthor } from '../../core/database/reference-queries';
import { UtilService } from '../../core/util.service';
import { NETWORK_STATUS, type SqliteDatabase } from '../../platform';
import { CONTENT_PROBLEM } from '../common/content-files';
import { type AuthorRecord, DEFAULT_PICTURE } from './author-record';
import { authorsByName, authorsOfText, hymnNumbersMessage, nextAuthorPage } from './author-search';
import { AuthorService } from './author.service';

const NO_AUTHOR = 'Este hino ainda não possui um autor especificado';

/** The hymns' authors with their biographies, found by name or by hymn number. */
@Component({
  selector: 'app-author',
  templateUrl: './author.page.html',
  styleUrls: ['./author.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class AuthorPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly service = inject(AuthorService);
  private readonly changes = inject(ChangeDetectorRef);

  searchCriteria = '';
  fullList: AuthorRecord[] = this.service.authors();
  list: AuthorRecord[] = [];
  total = 0;
  scrollTimeout?: ReturnType<typeof setTimeout>;
  private pendingEvent: InfiniteScrollCustomEvent | null = null;
  private destroyed = false;
  /** Counts the searches run, so a number search's late answer does not overwrite a newer one. */
  private searchRun = 0;
  private pendingReset = false;

  constructor() {
    addIcons({ arrowBack, musicalNotes });
  }

  /** The first cards are read before the slide-in, so they are there once the page is. */
  ionViewWillEnter(): void {
    this.service.ready().then(
      () => this.selectAuthor(null, false),
      (e) => {
        log('Authors could not be read', e);
        this.util.basicToast(CONTENT_PROBLEM);
      },
    );
  }

  ionViewDidEnter(): void {
    if (!this.network.isOnline()) this.util.basicToast('Conecte-se a internet para carregar a imagem dos autores');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.scrollTimeout);
    void this.pendingEvent?.target.complete();
  }

  protected trackAuthor(_index: number, row: AuthorRecord): string {
    return row.name;
  }

  protected back(): void {
    this.util.back();
  }

  protected searchChanged(event: SearchbarCustomEvent): void {
    this.searchCriteria = event.detail.value ?? '';
    this.selectAuthor(null, true);
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    this.selectAuthor(event, false);
  }

  /** The picture failed to load: the shared record takes the default picture for the rest of the run. */
  protected pictureFailed(row: AuthorRecord): void {
    if (row.image !== DEFAULT_PICTURE) row.image = DEFAULT_PICTURE;
  }

  /** Runs the current search 100 ms after the last call. */
  selectAuthor(event: InfiniteScrollCustomEvent | null, reset: boolean): void {
    // A call that replaces a pending reset still resets: the list must not keep rows of the old search.
    const resetting = reset || (this.scrollTimeout !== undefined && this.pendingReset);
    if (this.scrollTimeout !== undefined) {
      clearTimeout(this.scrollTimeout);
      void this.pendingEvent?.target.complete();
    }
    this.pendingEvent = event;
    this.pendingReset = resetting;
    this.scrollTimeout = setTimeout(() => {
      this.scrollTimeout = undefined;
      this.pendingEvent = null;
      this.pendingReset = false;
      if (event) void event.target.complete();
      const text = this.searchCriteria;
      const run = ++this.searchRun;
      // A number search lists one hymn's authors at once: a scroll past them asks nothing again.
      if (this.util.isNumeric(text)) {
        if (resetting) void this.searchByNumber(Number(text), run);
      } else this.searchByName(text, resetting);
    }, 100);
  }

  private searchByName(text: string, reset: boolean): void {
    const matches = authorsByName(this.fullList, text);
    this.list = nextAuthorPage(this.list, matches, reset);
    this.total = matches.length;
    this.refresh();
  }

  private async searchByNumber(number: number, run: number): Promise<void> {
    const db = await this.database();
    if (!db) return;
    let author: string | null;
    try {
      author = await selectHymnAuthor(db, number);
    } catch (e) {
      log('Author of hymn ' + number + ' could not be read', e);
      return;
    }
    if (run !== this.searchRun) return;
    const matches = author === null ? [] : authorsOfText(this.fullList, author);
    if (author === null || author.trim() === '') this.util.basicToast(NO_AUTHOR);
    this.list = matches;
    this.total = matches.length;
    this.refresh();
  }

  /** The " Hinos " alert: the numbers of the author's hymns. */
  async alertHymns(name: string): Promise<void> {
    const db = await this.database();
    if (!db) return;
    try {
      const numbers = await selectAuthorHymnNumbers(db, name);
      this.util.basicAlert(name, hymnNumbersMessage(numbers));
    } catch (e) {
      log('Hymns of ' + name + ' could not be read', e);
    }
  }

  /** The open database, opening it when the start-up has not yet. */
  private async database(): Promise<SqliteDatabase | null> {
    if (!this.globalVars.db?.isOpen) await this.util.openDatabase();
    return this.globalVars.db?.isOpen ? this.globalVars.db : null;
  }

  private refresh(): void {
    if (!this.destroyed) this.changes.detectChanges();
  }
}
