/*
 * Shows the alerts of the start page: a welcome notice, then promotions of sibling apps one step
 * at a time, and separately quick tips. The shared `alertCode` holds the position: 0 is the
 * welcome, 1 to 6 are promotions and a negative value means the rotation is over. A start loads
 * the stored app ids first, then draws, picks the step's app and counts the step. A step that is
 * passed over leads back into the same routine with a fresh draw. Tips leave `alertCode` alone and
 * depend on a stored choice instead.
 */
import { inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { SiblingAppRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { PLATFORM_KIND } from '../../platform';

/** Settings key of the server's app ids that the message check keeps. */
export const AVAILABLE_APPS_KEY = 'kivraAppsAvailableIds';
export const NEXT_TIP_MS = 250;

/** The row of `getApps` each step of the rotation promotes (steps 1 to 6). */
const STEP_ROWS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 0, 4: 3, 5: 4, 6: 5 };
/** The step whose app has no iOS version. */
const NO_IOS_STEP = 3;
/**
 * Both switch methods end the rotation at this step, whether or not its app is offered. A row
 * added to `STEP_ROWS` for step 7 would not be reached unless this value grows too.
 */
const LAST_STEP = 6;

export const WELCOME_ITEMS = [
  'Escolha o idioma dos hinos: português, inglês ou espanhol',
  'Hinário em inglês adicionado',
  'Hinário em espanhol adicionado',
  'A tela inicial mostra a lista de hinos',
  "Escolha quantos hinos a 'Música Kivra' toca",
  'Letras e cifras revisadas',
  'Quantidade de downloads exibida nos Lirvanos',
  'Download do áudio dos hinos corrigido',
  'Muitas melhorias e dados mais completos',
];

/**
 * The draw takes its upper bound from this list's length (13 tips give indexes 0 to 12), so tips
 * can be added without changing it.
 */
export const TIPS = [
  "Os seis corais estão na tela inicial: ligue o botão ' Coro' no Maestro e escolha o coral.",
  'Com um instrumento escolhido, ouça uma voz de cada vez pelo campo de vozes do Maestro.',
  'Na aba Orquestra você escolhe um instrumento e um volume para cada voz.',
  'Procure palavras dentro dos versos na Pesquisa Avançada, no modo versos.',
  'Nas opções da Pesquisa Avançada você lista os hinos de santa ceia, batismo, funeral ou reunião de jovens.',
  'Nas opções da letra do hino você baixa e compartilha o áudio do hino.',
  'Os Lirvanos para músicos trazem as partituras em dez tonalidades.',
  'No menu lateral, a Correlação mostra os números dos hinos nas cinco edições do hinário.',
  "No menu lateral, 'Meia Hora' sugere hinos para a meia hora antes do culto.",
  "No menu lateral, 'Andamentos' explica cada indicação de andamento.",
  'Na primeira vez, cada instrumento é baixado pela internet: cerca de 1 MB cada.',
  'Os 127 instrumentos, com família, história e nome em inglês, estão no menu lateral.',
  'A introdução dos hinos vem desligada: ligue-a nas Configurações.',
];

/**
 * Splits the stored text into whole ids: "3, 5," gives "3" and "5", and a missing or empty text
 * gives none. Comparing whole entries keeps "11" from counting as "1".
 */
function serverIds(stored: string | undefined): string[] {
  if (!stored) return [];
  return stored
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The start page's notices: the welcome notice, the sibling apps' promotions in turn, quick tips. */
@Injectable({ providedIn: 'root' })
export class StartNotices {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PLATFORM_KIND);

  /** The stored server ids of the maker's apps, as text. */
  availableAppsIds?: string;
  /**
   * Field initializers run in order, so `globalVars` and `platform` must stay declared above this.
   * `STEP_ROWS` picks from this list by index, so the order of its rows matters.
   */
  readonly apps: SiblingAppRecord[] = this.globalVars.getApps(this.platform.isIos());
  readonly tips: readonly string[] = TIPS;

  /**
   * A failed read is logged and treated like a missing list, so the rotation goes on without the
   * id check.
   */
  initCentralMessage(): void {
    void this.util.storage
      .get<unknown>(AVAILABLE_APPS_KEY)
      .catch((e) => {
        log('Server app ids could not be read', e);
        return null;
      })
      .then((stored) => {
        this.availableAppsIds = typeof stored === 'string' ? stored : undefined;
        this.centralMessage();
      });
  }

  /** One step of the rotation. */
  centralMessage(): void {
    const gv = this.globalVars;
    const step = gv.alertCode;
    if (step < 0) return;
    // The welcome needs no draw. Moving to 1 here leaves the first promotion to a later call.
    if (step === 0) {
      this.alertWelcomeNotification();
      gv.alertCode = 1;
      return;
    }
    // Drawn again for each step, also when a step was passed over. Losing the draw leaves
    // `alertCode` where it is, so the next call resumes at that step.
    if (this.util.randomInt(0, 4) !== 0) return;
    if (this.platform.isAndroid() && serverIds(this.availableAppsIds).length > 0) this.switchAppsWithValidation(step);
    else this.switchAppsWithNoValidation(step);
  }

  switchAppsWithValidation(step: number): void {
    const gv = this.globalVars;
    const app = this.stepApp(step);
    if (!app) {
      gv.alertCode = -1;
      return;
    }
    // The stored ids are text, so the app's server id is turned into text before comparing.
    const listed = serverIds(this.availableAppsIds).includes(String(this.globalVars.dictIds[app.id_android]));
    if (step === LAST_STEP) {
      if (listed) this.launchApp(app.id_android);
      // Must come after `launchApp`, which counts the step up to 7; the -1 has to be the last
      // word.
      gv.alertCode = -1;
    } else if (listed) {
      this.launchApp(app.id_android);
    } else {
      // `launchApp` does the counting for promoted apps, so an unlisted one is counted here. At
      // step 4 with the ids 1,2,4,11,12, the piano app's 5 is absent, so step 5 follows if its own
      // draw wins.
      gv.alertCode++;
      this.centralMessage();
    }
  }

  /**
   * Used on iOS, or when no ids are stored. On iOS it passes over step 3 and ends at step 6
   * without a promotion.
   */
  switchAppsWithNoValidation(step: number): void {
    const gv = this.globalVars;
    const app = this.stepApp(step);
    const ios = this.platform.isIos();
    if (!app) {
      gv.alertCode = -1;
    } else if (step === LAST_STEP) {
      if (!ios) this.launchApp(app.id_android);
      gv.alertCode = -1;
    } else if (step === NO_IOS_STEP && ios) {
      gv.alertCode++;
      this.centralMessage();
    } else {
      this.launchApp(app.id_android);
    }
  }

  /** Counts the step and promotes the app unless it is installed. */
  launchApp(packageId: string): void {
    const gv = this.globalVars;
    if (gv.alertCode > this.apps.length + 1) {
      gv.alertCode = -1;
      return;
    }
    // Counted before the install check answers, because its callback returns to `centralMessage`,
    // which reads this value. Counting later would bring the same installed app up again.
    gv.alertCode++;
    const app = this.apps.find((a) => a.id_android === packageId);
    if (!app) return;
    if (this.platform.isIos()) {
      this.alertApp(app);
      return;
    }
    this.util.canLaunch(packageId, (installed) => {
      if (installed) this.centralMessage();
      else this.alertApp(app);
    });
  }

  /**
   * The title goes into the header and the app's message is joined to markup, so that message is
   * treated as markup too.
   */
  alertApp(app: SiblingAppRecord): void {
    const ios = this.platform.isIos();
    this.present({
      header: "App '" + app.title + "'!",
      message: '<img class="notice-app-icon" src="assets/icon/' + app.icon_name + '" alt=""><br><br>' + app.message,
      buttons: [
        { text: 'Ver ' + app.title, handler: () => this.util.openApp(ios ? app.id_ios : app.id_android) },
        { text: 'Depois', role: 'cancel' },
      ],
    });
  }

  alertWelcomeNotification(): void {
    const name = this.platform.isIos() ? 'Lirvano 5 Kivra!' : 'Lirvano Kivra 5!';
    const items = WELCOME_ITEMS.map((item) => '* ' + item).join('<br>');
    this.present({
      header: 'Novidades ' + name,
      message: items + '<br><br>Siga-nos nas redes sociais e fique por dentro das novidades!',
      buttons: [
        { text: 'Facebook', handler: () => this.util.openFacebookPage() },
        { text: 'Instagram', handler: () => this.util.openInstagramPage() },
      ],
    });
  }

  /** Maybe a quick tip (one time in five), unless the user asked for no more. */
  alertTips(): void {
    if (this.util.randomInt(0, 4) !== 0) return;
    // Set before the stored choice is read, so it turns false even when the user has declined
    // tips.
    this.globalVars.send_tip = false;
    this.offerTip();
  }

  /**
   * Makes no draw of its own, so "Próxima Dica" surely leads to another tip unless the stored
   * choice forbids it. The tip is picked at random and may repeat.
   */
  private offerTip(): void {
    this.util.storage
      .get<unknown>('send_tip')
      .then((stored) => {
        // Only a stored false stops the tips; a value never set lets them through.
        if (stored === false) return;
        const tip = this.tips[this.util.randomInt(0, this.tips.length - 1)];
        this.present({
          header: 'Dica rápida',
          message: tip,
          buttons: [
            {
              text: 'Próxima Dica',
              handler: () => {
                setTimeout(() => {
                  this.globalVars.send_tip = true;
                  this.offerTip();
                }, NEXT_TIP_MS);
              },
            },
            {
              text: 'Não receber mais',
              handler: () => {
                // Writes only the stored choice, not `globalVars.send_tip`. If the write fails it
                // is logged and tips keep coming.
                this.util.storage.set('send_tip', false).catch((e) => log('Tip choice not stored', e));
              },
            },
            { text: 'Fechar', role: 'cancel' },
          ],
        });
      })
      .catch((e) => log('Tip choice could not be read', e));
  }

  /**
   * Gives undefined for a step without a row, such as 9, or a row beyond the list; both callers
   * then end the rotation.
   */
  private stepApp(step: number): SiblingAppRecord | undefined {
    const row = STEP_ROWS[step];
    return row === undefined ? undefined : this.apps[row];
  }

  /**
   * Callers do not wait for the alert, so a step already counted stays counted even if showing it
   * fails. Returning `present()` lets its failure reach the same log.
   */
  private present(options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }): void {
    this.util.alertCtrl
      .create({ ...options, cssClass: 'common-alert start-notice' })
      .then((alert) => alert.present())
      .catch((e) => log('Notice not shown', e));
  }
}
