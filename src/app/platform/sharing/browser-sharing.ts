import { Clipboard } from './clipboard';
import { DataFiles } from '../storage/data-files';
import { consoleLog, LogFn } from '../log';
import { EmailMessage, isShareCancel, Sharing, TextHandover } from './sharing';

export function mailtoUrl(message: EmailMessage): string {
  const q: string[] = [];
  if (message.subject) q.push('subject=' + encodeURIComponent(message.subject));
  if (message.body) q.push('body=' + encodeURIComponent(message.body));
  const to = message.to.map((a) => encodeURIComponent(a)).join(',');
  return `mailto:${to}${q.length ? '?' + q.join('&') : ''}`;
}

/** Web Share where the browser has it; otherwise the text is copied and a file is downloaded. */
export class WebSharing implements Sharing {
  constructor(
    private readonly files: DataFiles,
    private readonly clipboard: Clipboard,
    private readonly doc: Document = document,
    private readonly log: LogFn = consoleLog,
  ) {}

  private get nav(): Navigator | undefined {
    return this.doc.defaultView?.navigator;
  }

  async shareText(text: string): Promise<TextHandover> {
    const nav = this.nav;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (isShareCancel(e)) throw e;
        // Refused (no user gesture, text not accepted): copied instead.
        this.log(`Share sheet refused (${e instanceof Error ? e.name : String(e)}); copying the text instead`);
      }
    }
    await this.clipboard.copy(text);
    this.log('Text copied to the clipboard in place of the share sheet');
    return 'copied';
  }

  async shareWithFile(text: string, path: string): Promise<void> {
    const blob = await this.files.readAsBlob(path);
    const name = path.split('/').pop() || 'arquivo';
    const file = new File([blob], name, { type: blob.type || guessType(name) });
    const nav = this.nav;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      await nav.share({ text, files: [file] });
      return;
    }
    // No file sharing here: hand the file over as a download and the text on the clipboard.
    const url = URL.createObjectURL(file);
    try {
      const a = this.doc.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      this.doc.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60000);
    }
    await this.clipboard.copy(text).catch(() => undefined);
    this.log('Web Share of files not available; file offered as a download');
  }

  async shareViaEmail(message: EmailMessage): Promise<void> {
    if (!message.to.length) throw new Error('Sem destinatário');
    const win = this.doc.defaultView;
    if (!win) throw new Error('Sem janela');
    win.location.href = mailtoUrl(message);
  }
}

function guessType(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  if (ext === 'mp3') return 'audio/mpeg';
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'mid') return 'audio/midi';
  return 'application/octet-stream';
}
