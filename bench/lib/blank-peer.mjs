// The blank Ionic peer pages, served by the app's own server code from a folder of their own, so that they reach
// the browser the way the app does.
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const HEAD = `<meta charset="utf-8"><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="stylesheet" href="css/ionic.bundle.css">
<script type="module" src="dist/ionic/ionic.esm.js"></script>`;

const items = Array.from({ length: 20 }, (_, i) => `<ion-item class="blank-row"><ion-label>${i + 1} - Hino</ion-label></ion-item>`).join(
  '',
);

/** A header and 20 list items. */
export const BLANK_LIST = `<!doctype html>
<html><head>${HEAD}
</head><body>
<ion-app><ion-header><ion-toolbar><ion-title>Lirvano 5</ion-title></ion-toolbar></ion-header>
<ion-content><ion-list>${items}</ion-list></ion-content>
</ion-app></body></html>`;

/** A root page whose button `#go` pushes a page of 20 list items (`bench-list`) onto the toolkit's nav. */
export const BLANK_PUSH = `<!doctype html>
<html><head>${HEAD}
<script>
customElements.define('bench-root', class extends HTMLElement {
  connectedCallback() {
    this.innerHTML = '<ion-header><ion-toolbar><ion-title>Lirvano 5</ion-title></ion-toolbar></ion-header>' +
      '<ion-content><ion-button id="go">Abrir</ion-button></ion-content>';
    this.querySelector('#go').addEventListener('click', () => document.querySelector('ion-nav').push('bench-list'));
  }
});
customElements.define('bench-list', class extends HTMLElement {
  connectedCallback() {
    this.innerHTML = '<ion-header><ion-toolbar><ion-title>Lista</ion-title></ion-toolbar></ion-header>' +
      '<ion-content><ion-list>${items}</ion-list></ion-content>';
  }
});
</script>
</head><body>
<ion-app><ion-nav root="bench-root"></ion-nav></ion-app></body></html>`;

/** Serves the peer pages (`list.html`, `push.html`) and the toolkit's files; `url(name)` gives a page's address. */
export async function serveBlankPeer(root) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-blank-ionic-'));
  await writeFile(join(dir, 'index.html'), BLANK_LIST);
  await writeFile(join(dir, 'list.html'), BLANK_LIST);
  await writeFile(join(dir, 'push.html'), BLANK_PUSH);
  const ionic = join(root, 'node_modules', '@ionic', 'core');
  await symlink(join(ionic, 'css'), join(dir, 'css'));
  await symlink(join(ionic, 'dist'), join(dir, 'dist'));
  const { startAppServer } = await import(pathToFileURL(join(root, 'tools', 'serve.mjs')).href);
  const server = await startAppServer(0, dir);
  return {
    url: (name) => `http://127.0.0.1:${server.address().port}/${name}`,
    close: async () => {
      server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
