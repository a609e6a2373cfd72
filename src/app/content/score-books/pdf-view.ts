// Draws every page of a PDF held in memory into a container, fitted to its width, with a zoom
// factor and a rotation. The renderer's worker is a file of the app (the page's CSP allows 'self').
import type { PDFDocumentProxy } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

const ASSETS = 'assets/pdfjs/';
let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = ASSETS + 'pdf.worker.min.mjs';
      return lib;
    });
    pdfjs.catch(() => (pdfjs = undefined));
  }
  return pdfjs;
}

export class PdfView {
  private doc?: PDFDocumentProxy;
  private drawing = 0;

  /** Opens the bytes as the shown document (the previous one is dropped once this one opens). */
  async open(bytes: ArrayBuffer): Promise<void> {
    const lib = await loadPdfJs();
    const doc = await lib.getDocument({
      data: new Uint8Array(bytes.slice(0)),
      isEvalSupported: false,
      standardFontDataUrl: ASSETS + 'standard_fonts/',
    }).promise;
    const old = this.doc;
    this.doc = doc;
    void old?.destroy();
  }

  /** Drops the shown document. */
  clear(container: HTMLElement): void {
    this.drawing++;
    void this.doc?.destroy();
    this.doc = undefined;
    container.replaceChildren();
  }

  /** Redraws all pages; a newer draw makes an older one stop. */
  async draw(container: HTMLElement, zoom: number, rotation: number): Promise<void> {
    const doc = this.doc;
    const run = ++this.drawing;
    if (!doc) {
      container.replaceChildren();
      return;
    }
    const width = Math.max(1, container.clientWidth);
    const ratio = globalThis.devicePixelRatio || 1;
    const canvases: HTMLCanvasElement[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (run !== this.drawing) return;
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
      if (run !== this.drawing) return;
      canvases.push(canvas);
    }
    container.replaceChildren(...canvases);
  }

  destroy(): void {
    this.drawing++;
    void this.doc?.destroy();
    this.doc = undefined;
  }
}
