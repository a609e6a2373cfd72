import { inject, Injectable, OnDestroy } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { NamedTimers } from '../../core/util/named-timers';
import { UtilService } from '../../core/util.service';
import { NETWORK_STATUS } from '../../platform';
import { audioName } from './lyric-steps';

const PROGRESS_STEP_MS = 50;
const SHARE_QUESTION_MS = 400;
const MSG_AUDIO_FAILED =
  'Não foi possível baixar o Hino no momento. Verifique sua conexão com a internet e tente novamente em alguns instantes.';

/** A piece's audio file: where it lives, its download with the progress bar, and sharing it. One per lyric page. */
@Injectable()
export class HymnAudioService implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly timers = new NamedTimers<'progress' | 'share'>();
  private downloading = false;
  private left = false;

  /** The progress bar: shown during a download, its percentage below 100 until the transfer ends. */
  progressShown = false;
  progress = 0;

  ngOnDestroy(): void {
    this.left = true;
    this.timers.clearAll();
  }

  filePath(number: number, type: number): string {
    return this.globalVars.publicDir + audioName(number, type) + '.mp3';
  }

  exists(path: string): Promise<boolean> {
    return this.util.file.checkFile(path).catch(() => false);
  }

  /**
   * Fetches the piece's audio from the data server into its file; on success asks whether to share it.
   * Answers whether a download started (not offline, none running).
   */
  download(number: number, type: number, text: string): boolean {
    if (!this.network.isOnline()) {
      this.util.basicToast('Conecte-se a internet para baixar');
      return false;
    }
    if (this.downloading) return false;
    this.downloading = true;
    this.progress = 0;
    this.progressShown = true;
    let counter = 0;
    this.timers.every('progress', PROGRESS_STEP_MS, () => {
      counter += 2;
      if (counter < 100) this.progress = counter;
    });
    const url = this.util.dataServerRequestUrl('/hymnals/download', { hymn: audioName(number, type) });
    const path = this.filePath(number, type);
    this.util.downloadUrlFile(url, path, (ok) => {
      this.timers.clear('progress');
      this.downloading = false;
      if (this.left) return;
      if (ok) {
        this.progress = 100;
        this.timers.after('share', SHARE_QUESTION_MS, () => {
          this.progressShown = false;
          this.askShare(text, path);
        });
      } else {
        this.progressShown = false;
        this.util.basicToast(MSG_AUDIO_FAILED);
      }
    });
    return true;
  }

  /** "Download completo :)", in the style both platforms share. */
  askShare(text: string, path: string): void {
    this.util.alertCtrl
      .create({
        header: 'Download completo :)',
        message: 'Compartilhar áudio agora?',
        cssClass: 'common-alert',
        buttons: [
          { text: 'Agora não', role: 'cancel' },
          { text: 'Sim', handler: () => this.share(text, path) },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Share question not shown', e));
  }

  share(text: string, path: string): void {
    this.util.shareAudio(text, path);
  }
}
