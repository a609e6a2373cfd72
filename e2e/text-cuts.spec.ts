/*
 * Checks findTextCuts against small pages whose cut texts are known beforehand. One test runs
 * through a table of markup and expected texts, reusing a single browser page; the other pins down
 * the path and the reason given for one cut. In both, the content is set first, then the
 * narrow-box element is defined, then the search runs, because the search can only enter shadow
 * roots that already exist.
 */
import { expect, test } from '@playwright/test';
import { findTextCuts } from './support/text-cuts';

// The check behind the overflow screenshots, on small pages of its own: what it must find and what
// it must leave alone.

const line = 'white-space: nowrap';

/** A host element whose shadow root draws its text in a narrow clipping box. */
function defineNarrowBox(): void {
  // A name can be defined only once per window and a second define throws. The table test calls
  // this again for every row on the same page.
  if (customElements.get('narrow-box')) return;
  customElements.define(
    'narrow-box',
    class extends HTMLElement {
      constructor() {
        super();
        // The slotted text inherits nowrap from this div, so it stays on one line and runs past
        // the 40px box instead of wrapping inside it.
        this.attachShadow({ mode: 'open' }).innerHTML =
          '<div style="width: 40px; overflow: hidden; white-space: nowrap"><slot></slot></div>';
      }
    },
  );
}

/**
 * Each row holds a name for the failure message, the body's markup and the texts that must be
 * reported; an empty list means nothing may be.
 */
const cases: [string, string, string[]][] = [
  ['a text that fits', '<p>Hinos</p>', []],
  [
    'an ellipsis',
    `<div style="width: 60px; overflow: hidden; ${line}; text-overflow: ellipsis">Tamanho dos Gráficos</div>`,
    ['Tamanho dos Gráficos'],
  ],
  [
    'a clipping ancestor',
    `<div style="width: 60px; overflow: hidden"><span style="${line}">Abrir interno, app externo</span></div>`,
    ['Abrir interno, app externo'],
  ],
  [
    'a box that scrolls its last lines out of sight',
    '<div style="width: 150px; max-height: 40px; overflow-y: auto">Primeira linha<br>Segunda linha<br>Terceira linha<br>Quarta linha</div>',
    ['Primeira linha Segunda linha Terceira linha Quarta linha'],
  ],
  [
    'a text of an element drawn without a box of its own',
    `<div style="width: 60px; overflow: hidden"><span style="display: contents; ${line}">Santa Ceia e Batismo</span></div>`,
    ['Santa Ceia e Batismo'],
  ],
  ['a strip that scrolls sideways', `<div style="width: 60px; overflow-x: auto"><span style="${line}">Acordes em fila</span></div>`, []],
  ['past the screen', `<span style="${line}; margin-left: 300px">Correlação</span>`, ['Correlação']],
  ['off-screen on purpose', '<span style="position: absolute; left: -9999px">Pular</span>', []],
  [
    'a positioned text escaping a clipping box',
    `<div style="width: 60px; overflow: hidden"><span style="position: fixed; ${line}">Fora da caixa</span></div>`,
    [],
  ],
  [
    'hidden texts',
    `<div style="display: none">Oculto</div><div style="visibility: hidden">Invisível</div><div style="opacity: 0">Transparente</div>
     <div style="width: 20px; overflow: hidden; ${line}; display: none">Escondido e cortado</div>`,
    [],
  ],
  ['a text slotted into a shadow root that clips it', '<narrow-box>Correlação e mais</narrow-box>', ['Correlação e mais']],
  ['a text in a shadow root that clips it', '<narrow-box></narrow-box>', ['Dentro da sombra']],
  ['a placeholder wider than its field', '<input style="width: 60px" placeholder="Nome autor / N˚Hino">', ['Nome autor / N˚Hino']],
  ['a placeholder that fits', '<input style="width: 160px" placeholder="Hino">', []],
];

test('the text check finds cut texts and leaves whole, hidden and scrollable ones alone', async ({ page }) => {
  // The 200px width matters to the row past the screen: its text starts at 8 + 300 = 308px.
  await page.setViewportSize({ width: 200, height: 300 });
  for (const [name, html, cut] of cases) {
    await page.setContent(`<body style="margin: 8px; font: 16px sans-serif">${html}</body>`);
    await page.evaluate(defineNarrowBox);
    await page.evaluate(() => {
      // Only the row without slotted content matches :empty. Its text replaces the slot, so it
      // belongs to the shadow root itself.
      const box = document.querySelector('narrow-box:empty');
      if (box) box.shadowRoot!.firstElementChild!.textContent = 'Dentro da sombra';
    });
    const found = await page.evaluate(findTextCuts);
    // A soft check lets the remaining rows run after a mismatch.
    expect.soft(found.map((c) => c.text).sort(), name).toEqual([...cut].sort());
  }
});

test('a cut says where it is, across shadow roots, and what cuts it', async ({ page }) => {
  await page.setViewportSize({ width: 200, height: 300 });
  await page.setContent('<section id="tabs"><narrow-box class="tab">Orquestra e coro</narrow-box></section>');
  await page.evaluate(defineNarrowBox);
  const [cut] = await page.evaluate(findTextCuts);
  // The text is a light child of the host, so the path has no shadow step; the inner div shows up
  // only as what cuts.
  expect(cut).toEqual({
    path: 'section#tabs > narrow-box.tab',
    text: 'Orquestra e coro',
    how: expect.stringMatching(/^\d+px past the right edge of div$/),
  });
});
