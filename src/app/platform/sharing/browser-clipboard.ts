import { Clipboard } from './clipboard';

function textareaCopy(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly doc: Document = document) {}

  async copy(text: string): Promise<void> {
    const clip = this.doc.defaultView?.navigator.clipboard;
    if (clip?.writeText) {
      try {
        await clip.writeText(text);
        return;
      } catch {
        // fall back below (no permission or no focus)
      }
    }
    if (!textareaCopy(this.doc, text)) throw new Error('Não foi possível copiar o texto');
  }
}
