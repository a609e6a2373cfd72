/*
 * Shows the help texts in three segments and switches their language by setting the inline display
 * of blocks already on the page. The texts load once in the constructor, and the chosen segment
 * and the language are the state that later steps read. A segment change or a language change both
 * end in segmentChanged, which swaps the blocks after a short delay. The delays run through one
 * set of named timers, cleared when the page is destroyed.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonCol,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  type SegmentCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, mail, shareSocial } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { LanguageCode } from '../../core/records';
import { NamedTimers } from '../../core/util/named-timers';
import { UtilService } from '../../core/util.service';
import { PLATFORM_KIND } from '../../platform';
import { CONTENT_PROBLEM, ContentFiles } from '../common/content-files';
import { blockDisplays, type HelpContent, nextLanguage, sharedStoreAddress } from './help-language';

/**
 * These values are also the first half of the block ids: "preface" and "br" give "preface-br".
 */
type HelpSegment = 'preface' | 'doctrine' | 'about';

/** The preface and doctrine in three languages, the text about the app, sharing and e-mail. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRow,
    IonCol,
    IonChip,
  ],
})
export class HelpPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  type: HelpSegment = 'preface';
  language: LanguageCode = 'br';
  /**
   * Undefined until the load succeeds, and it stays so when the load fails.
   */
  protected texts?: HelpContent;
  protected flagRowShown = true;
  protected bibleShown = false;
  protected readonly contactAddress = this.util.contactAddress;
  protected readonly languages: LanguageCode[] = ['br', 'en', 'es'];
  private readonly timers = new NamedTimers<'share' | 'blocks' | 'language'>();

  constructor() {
    addIcons({ arrowBack, mail, shareSocial });
    const share = inject(ActivatedRoute).snapshot.queryParamMap.get('share');
    // Any non-empty value starts the share; an absent or empty parameter does not.
    if (share) this.timers.after('share', 500, () => this.share());
    inject(ContentFiles)
      .load<HelpContent>('help')
      .then(
        (texts) => {
          this.texts = texts;
          // Renders the arrived texts at once, without waiting for another event to trigger a
          // check.
          this.changes.detectChanges();
        },
        (e) => {
          log('Help texts could not be read', e);
          this.util.basicToast(CONTENT_PROBLEM);
        },
      );
  }

  ngOnDestroy(): void {
    this.timers.clearAll();
  }

  protected back(): void {
    this.util.back();
  }

  protected selectSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The segment event's value is wider than the three names used here; anything else leaves the
    // current segment alone.
    if (value !== 'preface' && value !== 'doctrine' && value !== 'about') return;
    this.type = value;
    this.segmentChanged();
  }

  /** Shows the chip row for the preface and the doctrine, and their text in the page's language. */
  segmentChanged(): void {
    if (this.type === 'about') {
      this.flagRowShown = false;
      return;
    }
    this.flagRowShown = true;
    this.bibleShown = this.type === 'doctrine';
    // The segment and language are read when the timer fires, not when it is set, so the latest
    // choice wins. With language "en" on the doctrine, the displays are none, '' and none, which
    // leaves doctrine-en visible.
    this.timers.after('blocks', 100, () => {
      // "Sobre" may have been chosen during the 100 ms, and it has no language blocks to switch.
      if (this.type === 'about') return;
      this.toggleElements(this.type, ...blockDisplays(this.language));
    });
  }

  toggleElements(segment: string, br: string, en: string, es: string): void {
    const shown: [string, string][] = [
      ['br', br],
      ['en', en],
      ['es', es],
    ];
    for (const [code, display] of shown) {
      // The ids are looked up inside this page's own element, and a block that is not rendered is
      // skipped. An empty display removes the inline style, so the stylesheet decides again.
      const el = this.host.nativeElement.querySelector<HTMLElement>('#' + segment + '-' + code);
      if (el) el.style.display = display;
    }
  }

  /** The next language of the cycle br, en, es. */
  updateFlag(): void {
    const step = nextLanguage(this.language);
    this.util.basicLoading(step.loading, 1200);
    this.util.updateFlagIcons('help-flag', ...step.flags);
    // Changes at once while the text follows at 1000 + 100 ms, inside the 1200 ms loading. A
    // second tap in between therefore steps on from the new language: br, en, then es.
    this.language = step.language;
    this.timers.after('language', 1000, () => this.segmentChanged());
  }

  share(): void {
    this.util.basicToast('Compartilhar app Lirvano Kivra 5');
    this.util.regularShare(sharedStoreAddress(this.util.appStoreUrl, this.platform.isIos()));
  }

  email(): void {
    this.util.basicToast('Email para ' + this.util.contactAddress);
    this.util.regularShareEmail();
  }

  /** The sibling Bible app. */
  openApp(): void {
    const isIos = this.platform.isIos();
    // Picks the app by position, so the third entry of the list must stay the Bible app on both
    // platforms.
    const bible = this.globalVars.getApps(isIos)[2];
    this.util.openApp(isIos ? bible.id_ios : bible.id_android);
  }
}
