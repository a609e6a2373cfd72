/*
 * Asks for a store rating through an alert, unless the stored answer is exactly true. show sets
 * the run's flag, reads the stored value and only then builds the alert; a failure on the way is
 * logged and ends the attempt.
 */
import type { AlertController } from '@ionic/angular';
import type { SettingsStore } from '../../platform';
import { log } from '../log';

export interface RatingPromptDeps {
  /** The run's flag `rated` lives here (`GlobalVars`). */
  state: { rated: boolean };
  storage: SettingsStore;
  alerts: AlertController;
  /** Opens this app's store page. */
  openStorePage(): void;
}

const STAR = '<img src="assets/img/gold-rating-star-32.png" alt="">';

/** The prompt to rate the app: shown until the user says it is rated. */
export class RatingPrompt {
  constructor(private readonly deps: RatingPromptDeps) {}

  show(): void {
    const { state, storage, alerts } = this.deps;
    // Set before the asynchronous read, so it is already true while the alert is pending, and it
    // stays true if the alert fails.
    state.rated = true;
    storage
      .get<unknown>('rated')
      .then((stored) => {
        if (stored === true) return undefined;
        return alerts
          .create({
            header: 'Gostou? Deixe sua avaliação :)',
            message: STAR.repeat(5),
            cssClass: 'common-alert',
            buttons: [
              { text: 'Avaliar', handler: () => this.deps.openStorePage() },
              {
                text: 'Já avaliei',
                // Only this button stores the answer; after "Avaliar" or "Depois" a later run asks
                // again.
                handler: () => {
                  storage.set('rated', true).catch((e) => log('Rating not stored', e));
                },
              },
              { text: 'Depois', role: 'cancel' },
            ],
          })
          .then((alert) => alert.present());
      })
      .catch((e) => log('Rating prompt not shown', e));
  }
}
