import { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('Não foi possível copiar o texto');
    this.text = text;
  }
}
