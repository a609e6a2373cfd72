import { SplashScreen } from './splash-screen';

/** Removes the page's splash element (id "splash") when there is one. */
export class DomSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    this.doc.getElementById('splash')?.remove();
  }
}
