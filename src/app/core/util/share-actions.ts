/*
 * Starts a share and turns its outcome into a toast or an alert. The methods return nothing, so
 * callers learn of neither success nor failure; in the two text shares isShareCancel separates a
 * user's cancel from a real failure.
 */
import { isShareCancel, type Sharing } from '../../platform';

const MSG_SHARE_FAILED = 'Não foi possível compartilhar no momento :(';

export interface ShareActionsDeps {
  sharing: Sharing;
  toast: (message: string) => void;
  alert: (header: string, message: string) => void;
  contactAddress: string;
  /** The e-mail's subject: the app's name and the platform. */
  emailSubject: () => string;
}

/** Sharing with feedback: what was copied is told, a failure is told, a cancel is not. */
export class ShareActions {
  constructor(private readonly deps: ShareActionsDeps) {}

  shareText(text: string): void {
    this.deps.sharing.shareText(text).then(
      (how) => {
        // Any other way of sharing passes without a message.
        if (how === 'copied') this.deps.toast('Texto copiado para a área de transferência');
      },
      (e) => {
        if (!isShareCancel(e)) this.deps.toast(MSG_SHARE_FAILED);
      },
    );
  }

  shareWithFile(text: string, file: string): void {
    this.deps.sharing.shareWithFile(text, file).catch((e) => {
      if (!isShareCancel(e)) this.deps.toast(MSG_SHARE_FAILED);
    });
  }

  /**
   * Does not test for a cancel: every rejection brings the alert with the contact address, so the
   * user can write by hand.
   */
  shareViaEmail(): void {
    const { contactAddress } = this.deps;
    this.deps.sharing.shareViaEmail({ to: [contactAddress], subject: this.deps.emailSubject(), body: 'A paz de Deus\n\n' }).then(
      () => this.deps.toast('Sucesso! :)'),
      () => this.deps.alert('Dúvidas, Agradecimentos, Reclamações e Sugestões', 'Contate-nos em ' + contactAddress),
    );
  }
}
