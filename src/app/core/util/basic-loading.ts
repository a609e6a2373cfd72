import type { LoadingController } from '@ionic/angular';

/** The app's loading indicator: one at a time, a new one closes the one still shown. */
export class BasicLoading {
  private current?: Promise<HTMLIonLoadingElement | undefined>;
  /** Settles once the indicator asked for last has begun to show, or could not be shown. */
  presented: Promise<void> = Promise.resolve();

  constructor(private readonly controller: Pick<LoadingController, 'create'>) {}

  show(message: string, duration: number): void {
    this.current?.then((previous) => previous?.dismiss()).catch(() => undefined);
    let shown!: () => void;
    this.presented = new Promise<void>((resolve) => (shown = resolve));
    this.current = this.controller
      .create({ message, spinner: 'lines-small', duration })
      .then(async (loading) => {
        loading.addEventListener?.('ionLoadingWillPresent', () => shown(), { once: true });
        await loading.present();
        return loading;
      })
      .catch(() => undefined)
      .finally(() => shown());
  }
}
