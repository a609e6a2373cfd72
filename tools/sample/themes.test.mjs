/*
 * Checks the theme style sheets and logo images as files on disk, without a browser. sheet()
 * extracts the custom properties and single rules from a theme's CSS with regular expressions, and
 * contrast() turns two of those colours into a ratio that the first test holds against minimum
 * values. The logo test reads only the PNG header bytes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/assets');

/**
 * WCAG relative luminance, from 0 for black to 1 for white. It needs the form "#rrggbb", as the
 * offsets 1, 3 and 5 pick the three byte pairs.
 */
const luminance = (hex) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour first, so argument order does not matter. White on black gives
 * 1.05 / 0.05 = 21, equal colours give 1.
 */
const contrast = (a, b) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/**
 * A sheet without an html:root block gives empty vars, and rule() returns undefined for a selector
 * it cannot find. Blocks are read up to the first closing brace, so nested rules are not
 * supported.
 */
function sheet(theme) {
  const css = readFileSync(join(assets, 'css', `${theme}.css`), 'utf8');
  const root = css.match(/html:root\s*{([^}]*)}/)?.[1] ?? '';
  const vars = Object.fromEntries([...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
  const rule = (selector) => css.match(new RegExp(`${selector.replace('.', '\\.')}\\s*{([^}]*)}`))?.[1];
  return { vars, rule };
}

test('each theme sheet sets readable background, text, toolbar and primary colours', () => {
  for (const theme of ['green', 'light', 'dark', 'pink', 'blue']) {
    const { vars } = sheet(theme);
    for (const v of [
      '--ion-background-color',
      '--ion-text-color',
      '--ion-toolbar-background',
      '--ion-toolbar-color',
      '--ion-item-background',
      '--ion-color-primary',
      '--ion-color-primary-contrast',
      '--ion-background-color-step-50',
    ]) {
      // This must run before the contrast checks, which can only read six-digit hex colours.
      assert.match(vars[v] ?? '', /^#[0-9a-f]{6}$/, `${theme} ${v}`);
    }
    const text = vars['--ion-text-color'];
    assert.ok(contrast(text, vars['--ion-background-color']) >= 3.5, `${theme}: text on background`);
    assert.ok(contrast(vars['--ion-toolbar-color'], vars['--ion-toolbar-background']) >= 4.5, `${theme}: toolbar`);
    assert.ok(contrast(text, vars['--ion-item-background']) >= 3.5, `${theme}: list items`);
    assert.ok(contrast(vars['--ion-color-primary'], vars['--ion-color-primary-contrast']) >= 4.5, `${theme}: primary`);
  }
  assert.equal(sheet('dark').vars['--ion-background-color'], '#111111');
  assert.equal(sheet('light').vars['--ion-text-color'], '#000000');
});

test('the themed button and help text take the colours each theme gives them', () => {
  for (const [theme, text] of [
    ['dark', '#ffffff'],
    ['green', '#ffffff'],
    ['pink', '#ffffff'],
    ['light', '#000000'],
  ]) {
    const { rule } = sheet(theme);
    const button = rule('.generic-color-button');
    assert.match(button, new RegExp(`--color: ${text};`), theme);
    assert.match(button, /--border-color: #(ffd24a|c9a200);/, theme);
    const help = rule('.help-page-text-color');
    // The light sheet must leave this rule out altogether, not merely use another colour.
    if (theme === 'light') assert.equal(help, undefined);
    else assert.match(help, /color: #ffffff;/, theme);
  }
});

test('the three logos are PNG images', () => {
  for (const name of ['light', 'blue', 'dark']) {
    const png = readFileSync(join(assets, 'img', `lirvano-new-logo-${name}.png`));
    // The fixed eight-byte PNG signature.
    assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], name);
    // The IHDR chunk comes first in a PNG, which puts width at byte 16 and height at byte 20, both
    // big-endian.
    assert.ok(png.readUInt32BE(16) >= 300 && png.readUInt32BE(20) >= 200, `${name} size`);
  }
});
