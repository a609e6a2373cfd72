import { inject, Injectable } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { NETWORK_STATUS, PLATFORM_KIND } from '../../platform';
import { escapeHtml } from './lyric-steps';

/** The piece a report is about: its number and the file name of the common book it was read in. */
export interface ReportedPiece {
  number: number;
  bookFileName: string;
}

const SEND_LOADING_MS = 1200;
const SENT_HEADER = 'Informação enviada com sucesso!';
const SENT_MESSAGE =
  'Iremos averiguar e ajustar os dados para a próxima versão do aplicativo;<br><br>Cada contribuição sua ajuda toda a irmandade! <br><br>Obrigado! ;)';

/** A reader's report of a wrong word in a hymn: the question, the stored version and the post to the data server. */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly globalVars = inject(GlobalVars);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly network = inject(NETWORK_STATUS);

  /**
   * "Erro - Hino": online and signed in, asks for the verse and word in an alert of the platform's own
   * style, then sends the text as typed, empty included, with the stored app version.
   */
  start(piece: ReportedPiece, languageName: string): void {
    if (!this.network.isOnline()) {
      this.util.basicToast('Sem conexão com a internet');
      return;
    }
    this.generic.userLogged((signedIn) => {
      if (!signedIn) return;
      this.util.alertCtrl
        .create({
          header: 'Erro - Hino ' + piece.number + ' / ' + languageName,
          subHeader: 'Digite o verso e palavra que está errada: ',
          mode: this.platform.isIos() ? 'ios' : 'md',
          inputs: [{ name: 'message', type: 'text', placeholder: "Ex.: Verso 1, 'defender' inves de 'defende-lo'" }],
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Enviar', handler: (data: { message?: unknown }) => this.send(piece, String(data?.message ?? '')) },
          ],
        })
        .then((alert) => alert.present())
        .catch((e) => log('Error report alert not shown', e));
    });
  }

  private send(piece: ReportedPiece, message: string): void {
    this.util.basicLoading('Enviando...', SEND_LOADING_MS);
    void this.storedVersion().then((version) => this.post(piece, version, message));
  }

  /** The app version stored at start-up; empty when absent or unreadable. */
  async storedVersion(): Promise<string> {
    try {
      const version = await this.util.storage.get<unknown>('version');
      return version === null || version === undefined ? '' : String(version);
    } catch (e) {
      log('Version not read', e);
      return '';
    }
  }

  /**
   * Posts the signed-in user's report and tells how it went: only the reply "success" counts as sent.
   * The query holds the token, then user_id, hymnal_id, number, version and message.
   */
  async post(piece: ReportedPiece, version: string, message: string): Promise<void> {
    const user = this.globalVars.user;
    if (!user) return;
    const url = this.util.dataServerRequestUrl('/hymnal_errors/add_user_error.json', {
      user_id: user.id,
      hymnal_id: this.generic.getHymnalId(piece.bookFileName) ?? '',
      number: piece.number,
      version,
      message,
    });
    let reply: string;
    try {
      reply = await this.util.http.postText(url, {});
    } catch (e) {
      log('Error report not sent', e);
      this.util.basicToast('Erro ao enviar os dados, tente novamente em instantes');
      return;
    }
    if (reply.trim() === 'success') this.util.basicAlert(SENT_HEADER, SENT_MESSAGE);
    else this.util.basicAlert('Falha ao enviar a informação', escapeHtml(message) + '<br><br>Tente novamente mais tarde.');
  }
}
