import { EmailMessage, Sharing } from './sharing';

export type SharedItem =
  { kind: 'text'; text: string } | { kind: 'file'; text: string; path: string } | { kind: 'email'; message: EmailMessage };

export class FakeSharing implements Sharing {
  readonly shared: SharedItem[] = [];
  /** When set, sharing rejects with this text. */
  fail: string | null = null;

  private take(item: SharedItem): void {
    if (this.fail !== null) throw new Error(this.fail);
    this.shared.push(item);
  }

  async shareText(text: string): Promise<void> {
    this.take({ kind: 'text', text });
  }

  async shareWithFile(text: string, path: string): Promise<void> {
    this.take({ kind: 'file', text, path });
  }

  async shareViaEmail(message: EmailMessage): Promise<void> {
    this.take({ kind: 'email', message: { ...message, to: [...message.to] } });
  }
}
