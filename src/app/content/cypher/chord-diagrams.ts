// Chord diagrams in the strip, drawn by svguitar (plain or hand-drawn through roughjs).
import type { Chord, Finger } from 'svguitar';
import type { ChordPositionRecord } from './chord-records';
import type { GuitarSettings } from './cypher-settings';

const PREFIX = 'div-chord-';

/** The renderer's module, a chunk of its own that the page's first load leaves out. */
export type ChordRenderer = typeof import('svguitar');

let renderer: Promise<ChordRenderer> | undefined;

/** Loads the renderer once per run; a failed load is tried again at the next call. */
export function loadChordRenderer(): Promise<ChordRenderer> {
  renderer ??= import('svguitar').catch((e: unknown) => {
    renderer = undefined;
    throw e;
  });
  return renderer;
}

/** The container id of a chord: its first "#" written "tralha". */
export function chordContainerId(name: string): string {
  return PREFIX + name.replace('#', 'tralha');
}

export function chordNameFromId(id: string): string {
  return id.slice(PREFIX.length).replace('tralha', '#');
}

/** One mark per string, 6 to 1: muted, open, or fret with its finger number. */
export function fingerMarks(position: ChordPositionRecord): Finger[] {
  return position.frets.map((fret, i): Finger => {
    const string = 6 - i;
    if (fret === -1) return [string, 'x'];
    if (fret === 0) return [string, 0];
    return [string, fret, String(position.fingers[i] ?? '')];
  });
}

/**
 * The marks and the barre to draw: the strings under the barre at its fret take no dot of their own
 * (a dot centred on an outer string would stick out of the board); the barre carries their finger.
 */
export function chordShape(position: ChordPositionRecord): Pick<Chord, 'fingers' | 'barres'> {
  const fingers = fingerMarks(position);
  const barre = position.svgBarres?.[0];
  if (!barre) return { fingers, barres: [] };
  const under = ([string, fret]: Finger): boolean => fret === barre.fret && string <= barre.fromString && string >= barre.toString;
  const text = String(position.fingers[6 - barre.fromString] || '');
  return { fingers: fingers.filter((f) => !under(f)), barres: [{ ...barre, text }] };
}

/** Draws the chord into the container with the renderer's settings. */
export function drawChordDiagram(
  { SVGuitarChord, ChordStyle }: ChordRenderer,
  container: HTMLElement,
  name: string,
  position: ChordPositionRecord,
  settings: GuitarSettings,
): void {
  new SVGuitarChord(container)
    .configure({
      style: settings.style === 'handdrawn' ? ChordStyle.handdrawn : ChordStyle.normal,
      fingerSize: settings.nutSize,
      fingerTextSize: settings.nutTextSize,
      sidePadding: settings.sidePadding,
      titleFontSize: settings.titleFontSize,
      strokeWidth: settings.strokeWidth,
      emptyStringIndicatorSize: settings.emptyStringIndicatorSize,
      color: settings.color,
    })
    .chord({ ...chordShape(position), title: name, position: position.baseFret })
    .draw();
  // The renderer fills barre rectangles black whatever the colour; they take the diagram's colour.
  for (const part of Array.from(container.querySelectorAll('.barre, .barre *'))) {
    for (const attribute of ['fill', 'stroke']) if (part.getAttribute(attribute) === 'black') part.setAttribute(attribute, settings.color);
  }
  fitBarresToStrings(container, position);
}

/**
 * The renderer draws a barre a quarter of the string spacing beyond its outer strings, which puts a
 * barre across all six outside the board: it is narrowed to run from its first string to its last.
 * One barre at most is drawn; the hand-drawn style draws it as two elements.
 */
function fitBarresToStrings(container: HTMLElement, position: ChordPositionRecord): void {
  const barre = position.svgBarres?.[0];
  const span = barre ? Math.abs(barre.fromString - barre.toString) : 0;
  if (span === 0) return;
  for (const element of Array.from(container.querySelectorAll<SVGGraphicsElement>('.barre'))) {
    if (typeof element.getBBox !== 'function') continue;
    const box = element.getBBox();
    if (box.width <= 0) continue;
    const inset = box.width / (span + 0.5) / 4;
    const scale = (box.width - 2 * inset) / box.width;
    // In the element's own coordinates, before its own placement.
    const fit = `translate(${box.x + inset} 0) scale(${scale} 1) translate(${-box.x} 0)`;
    element.setAttribute('transform', `${element.getAttribute('transform') ?? ''} ${fit}`.trim());
  }
}
