// The one template of the theme sheets (src/assets/css/<theme>.css), filled from the colour table.

function rgb(hex) {
  // Expects # and six digits: #ff7700 gives 255, 119, 0. The short form #f70 would be read as
  // 0x000f70 and give 0, 15, 112.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex(channels) {
  // Padding keeps two digits per channel, so 5 becomes 05. Channels must lie within 0 to 255,
  // which mix ensures for amounts from 0 to 1.
  return '#' + channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** `from` moved towards `to` by the fraction `amount`. */
export function mix(from, to, amount) {
  const a = rgb(from);
  const b = rgb(to);
  // Each channel moves on its own and is rounded only in hex: black towards white by 0.05 is
  // 12.75, so #0d0d0d.
  return hex(a.map((c, i) => c + (b[i] - c) * amount));
}

/**
 * The bare list, such as 255, 119, 0, lets a stylesheet add its own alpha through rgba().
 */
const rgbList = (colour) => rgb(colour).join(', ');

/** A toolkit colour with its rgb, contrast, shade (12% towards black) and tint (10% towards white). */
function toolkitColour(name, colour, contrast) {
  // The contrast must be a hex colour as well, since it goes through the same parser.
  return [
    `--ion-color-${name}: ${colour};`,
    `--ion-color-${name}-rgb: ${rgbList(colour)};`,
    `--ion-color-${name}-contrast: ${contrast};`,
    `--ion-color-${name}-contrast-rgb: ${rgbList(contrast)};`,
    `--ion-color-${name}-shade: ${mix(colour, '#000000', 0.12)};`,
    `--ion-color-${name}-tint: ${mix(colour, '#ffffff', 0.1)};`,
  ];
}

/** The stepped colours between background and text, every 5%. */
function steps(background, text) {
  const lines = [];
  // Runs from 50 to 950, giving 19 steps; the ends 0 and 1000 would just be the background and the
  // text colour themselves.
  for (let step = 50; step < 1000; step += 50) {
    const toward = mix(background, text, step / 1000);
    // The text steps run the opposite way, from text towards background, while the unprefixed step
    // repeats the background one.
    lines.push(
      `--ion-background-color-step-${step}: ${toward};`,
      `--ion-text-color-step-${step}: ${mix(text, background, step / 1000)};`,
      `--ion-color-step-${step}: ${toward};`,
    );
  }
  return lines;
}

/** The sheet of one theme, as it is written to src/assets/css/<name>.css. */
export function renderSheet(name, t) {
  // Each entry is one full declaration without indentation, which is added when the html:root
  // block is joined.
  const variables = [
    `--ion-background-color: ${t.background};`,
    `--ion-background-color-rgb: ${rgbList(t.background)};`,
    `--ion-text-color: ${t.text};`,
    `--ion-text-color-rgb: ${rgbList(t.text)};`,
    `--ion-toolbar-background: ${t.toolbar};`,
    `--ion-toolbar-color: ${t.text};`,
    `--ion-toolbar-border-color: ${t.border};`,
    `--ion-tab-bar-background: ${t.toolbar};`,
    `--ion-tab-bar-background-focused: ${t.tabFocused};`,
    `--ion-tab-bar-color: ${t.tabColor};`,
    `--ion-tab-bar-color-selected: ${t.text};`,
    `--ion-item-background: ${t.background};`,
    `--ion-item-color: ${t.text};`,
    `--ion-card-background: ${t.card};`,
    `--ion-card-color: ${t.text};`,
    `--ion-border-color: ${t.border};`,
    `--ion-placeholder-color: ${t.secondaryText};`,
    `--ion-overlay-background-color: ${t.card};`,
    ...toolkitColour('primary', t.primary, t.contrast),
    ...toolkitColour('medium', t.secondaryText, t.contrast),
    ...steps(t.background, t.text),
  ];
  const blocks = [
    `/* Theme "${name}" - ${t.description}
   Loaded through <link id="theme">; html:root outranks the toolkit's own :root defaults. */
html:root {
${variables.map((v) => '  ' + v).join('\n')}
}`,
    `/* The theme's button: a gold border, text in the theme's text colour */
.generic-color-button {
  --border-color: ${t.buttonBorder};
  --color: ${t.text};
  border-color: ${t.buttonBorder};
  color: ${t.text};
}`,
  ];
  // Themes without this flag get no outline rule at all, so other styles decide that border.
  if (t.outlineButtons) {
    blocks.push(`ion-button.button-outline {
  --border-color: ${t.buttonBorder};
}`);
  }
  if (t.helpText) {
    blocks.push(`.help-page-text-color {
  color: ${t.text};
}`);
  }
  // These values are the same in every theme. Shade and tint follow the toolkitColour fractions:
  // 119 * 0.88 rounds to 105, the 69 in #e06900. A new base colour needs all the values below
  // changed by hand.
  blocks.push(`/* The orange of key buttons and chord accents */
.ion-color-orange {
  --ion-color-base: #ff7700;
  --ion-color-base-rgb: 255, 119, 0;
  --ion-color-contrast: #000000;
  --ion-color-contrast-rgb: 0, 0, 0;
  --ion-color-shade: #e06900;
  --ion-color-tint: #ff851a;
}`);
  // Blocks are separated by one blank line and the sheet ends with a newline.
  return blocks.join('\n\n') + '\n';
}
