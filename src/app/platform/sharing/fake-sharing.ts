import { EmailMessage, Sharing, TextHandover } from './sharing';

export type SharedItem =
  { kind: 'text'; text: string } | { kind: 'file'; text: string; path: string } | { kind: 'email'; message: EmailMessage };

export class FakeSharing implements Sharing {
  readonly shared: SharedItem[] = [];
  /** When set, sharing rejects with this text. */
  fail: string | null = null;
  /** How a shared text is handed over. */
  textHandover: TextHandover = 'shared';
  /** When set, sharing a text or a file rejects as a share the user cancelled. */
  cancel = false;

  private take(item: SharedItem): void {
    if (this.fail !== null) throw new Error(this.fail);
    this.shared.push(item);
  }

  async shareText(text: string): Promise<TextHandover> {
    if (this.cancel) throw new DOMException('Share canceled', 'AbortError');
    this.take({ kind: 'text', text });
    return this.textHandover;
  }

  async shareWithFile(text: string, path: string): Promise<void> {
    if (this.cancel) throw new DOMException('Share canceled', 'AbortError');
    this.take({ kind: 'file', text, path });
  }

  async shareViaEmail(message: EmailMessage): Promise<void> {
    this.take({ kind: 'email', message: { ...message, to: [...message.to] } });
  }
}
