// Draws the pages of a PDF held in memory into a container, fitted to its width, with a zoom
// factor and a rotation: the first page at once, the others as they come into view. The
// renderer's worker is a file of the app (the page's CSP allows 'self'); each view keeps one.
import type { PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

const ASSETS = 'assets/pdfjs/';
const WORKER_FILE = ASSETS + 'pdf.worker.min.mjs';
let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = WORKER_FILE;
      return lib;
    });
    pdfjs.catch(() => (pdfjs = undefined));
  }
  return pdfjs;
}

/**
 * Loads the renderer and fetches its worker file, so that the offline cache holds the file and the
 * browser has it warm when a first view starts its worker.
 */
export async function warmPdfJs(): Promise<void> {
  await Promise.all([loadPdfJs(), fetch(WORKER_FILE, { priority: 'low' }).then((reply) => reply.arrayBuffer())]);
}

/** How far beyond the visible part a page is drawn ahead. */
const AHEAD = '100% 0px';

export class PdfView {
  private doc?: PDFDocumentProxy;
  private worker?: PDFWorker;
  private destroyed = false;
  private drawing = 0;
  private observer?: IntersectionObserver;

  /** Starts the renderer and this view's worker ahead of the first document. */
  prepare(): void {
    this.startWorker().catch(() => undefined);
  }

  /** This view's worker, started once and kept for every document it opens. */
  private async startWorker(): Promise<{ lib: PdfJs; worker: PDFWorker }> {
    const lib = await loadPdfJs();
    if (this.destroyed) throw new Error('view destroyed');
    this.worker ??= new lib.PDFWorker();
    return { lib, worker: this.worker };
  }

  /** Opens the bytes as the shown document (the previous one is dropped once this one opens). */
  async open(bytes: ArrayBuffer): Promise<void> {
    const { lib, worker } = await this.startWorker();
    const doc = await lib.getDocument({
      data: new Uint8Array(bytes.slice(0)),
      worker,
      isEvalSupported: false,
      standardFontDataUrl: ASSETS + 'standard_fonts/',
    }).promise;
    if (doc.numPages < 1) {
      void doc.destroy();
      throw new Error('document without pages');
    }
    const old = this.doc;
    this.doc = doc;
    void old?.destroy();
  }

  /** Drops the shown document. */
  clear(container: HTMLElement): void {
    this.stop();
    void this.doc?.destroy();
    this.doc = undefined;
    container.replaceChildren();
  }

  /**
   * Redraws: one slot per page, sized like the first page until drawn; the first page is drawn
   * before anything shows, the others once their slot nears the view. Resolves when the first page
   * is on screen and rejects when it cannot be drawn. A newer draw makes an older one stop.
   */
  async draw(container: HTMLElement, zoom: number, rotation: number): Promise<void> {
    const doc = this.doc;
    const run = this.stop();
    if (!doc) {
      container.replaceChildren();
      return;
    }
    const width = Math.max(1, container.clientWidth);
    const first = await doc.getPage(1);
    if (run !== this.drawing) return;
    const canvas = await this.render(first, width, zoom, rotation);
    if (run !== this.drawing) return;
    const slots = document.createDocumentFragment();
    const estimate = { width: canvas.style.width, height: canvas.style.height };
    const waiting: HTMLElement[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const slot = document.createElement('div');
      slot.className = 'pdf-slot';
      slot.dataset['page'] = String(n);
      if (n === 1) slot.append(canvas);
      else {
        Object.assign(slot.style, { ...estimate, margin: '0 auto 8px' });
        waiting.push(slot);
      }
      slots.append(slot);
    }
    container.replaceChildren(slots);
    this.drawAsSeen(doc, run, waiting, width, zoom, rotation);
  }

  private drawAsSeen(doc: PDFDocumentProxy, run: number, slots: HTMLElement[], width: number, zoom: number, rotation: number): void {
    const drawSlot = async (slot: HTMLElement) => {
      try {
        const page = await doc.getPage(Number(slot.dataset['page']));
        if (run !== this.drawing) return;
        const canvas = await this.render(page, width, zoom, rotation);
        if (run !== this.drawing) return;
        slot.removeAttribute('style');
        slot.replaceChildren(canvas);
      } catch {
        // a page that cannot be drawn stays blank; the others go on
      }
    };
    if (typeof IntersectionObserver === 'undefined') {
      void (async () => {
        for (const slot of slots) if (run === this.drawing) await drawSlot(slot);
      })();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          void drawSlot(entry.target as HTMLElement);
        }
      },
      { rootMargin: AHEAD },
    );
    for (const slot of slots) observer.observe(slot);
    this.observer = observer;
  }

  private async render(page: PDFPageProxy, width: number, zoom: number, rotation: number): Promise<HTMLCanvasElement> {
    const ratio = globalThis.devicePixelRatio || 1;
    const base = page.getViewport({ scale: 1, rotation });
    const viewport = page.getViewport({ scale: (width / base.width) * zoom, rotation });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = Math.floor(viewport.width) + 'px';
    canvas.style.height = Math.floor(viewport.height) + 'px';
    canvas.className = 'pdf-page';
    canvas.style.display = 'block';
    canvas.style.margin = '0 auto 8px';
    await page.render({ canvas, viewport, transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined }).promise;
    page.cleanup();
    return canvas;
  }

  /** Stops the draw under way; the number of the next one. */
  private stop(): number {
    this.observer?.disconnect();
    this.observer = undefined;
    return ++this.drawing;
  }

  destroy(): void {
    this.destroyed = true;
    this.stop();
    const { doc, worker } = this;
    this.doc = undefined;
    this.worker = undefined;
    // The worker ends once the document has taken its leave of it.
    void (doc?.destroy() ?? Promise.resolve()).catch(() => undefined).then(() => worker?.destroy());
  }
}
