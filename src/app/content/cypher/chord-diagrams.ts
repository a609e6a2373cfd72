// Chord diagrams in the strip, drawn by svguitar (plain or hand-drawn through roughjs).
import { ChordStyle, SVGuitarChord, type Finger } from 'svguitar';
import type { ChordPositionRecord } from './chord-records';
import type { GuitarSettings } from './cypher-settings';

const PREFIX = 'div-chord-';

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

/** Draws the chord into the container with the renderer's settings. */
export function drawChordDiagram(container: HTMLElement, name: string, position: ChordPositionRecord, settings: GuitarSettings): void {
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
    .chord({ fingers: fingerMarks(position), barres: position.svgBarres ?? [], title: name, position: position.baseFret })
    .draw();
  // The renderer fills barre rectangles black whatever the colour; they take the diagram's colour.
  for (const part of Array.from(container.querySelectorAll('.barre, .barre *'))) {
    for (const attribute of ['fill', 'stroke']) if (part.getAttribute(attribute) === 'black') part.setAttribute(attribute, settings.color);
  }
  fitBarresToStrings(container, position);
}

/**
 * The renderer draws a barre a quarter of the string spacing beyond its outer strings, which puts a
 * barre across all six outside the board: each is narrowed to run from its first string to its last.
 */
function fitBarresToStrings(container: HTMLElement, position: ChordPositionRecord): void {
  const barres = Array.from(container.querySelectorAll<SVGGraphicsElement>('.barre'));
  barres.forEach((element, i) => {
    const barre = position.svgBarres?.[i];
    if (!barre || typeof element.getBBox !== 'function') return;
    const box = element.getBBox();
    const span = Math.abs(barre.fromString - barre.toString);
    if (box.width <= 0 || span === 0) return;
    const inset = box.width / (span + 0.5) / 4;
    const scale = (box.width - 2 * inset) / box.width;
    const fit = `translate(${box.x + inset} 0) scale(${scale} 1) translate(${-box.x} 0)`;
    element.setAttribute('transform', `${fit} ${element.getAttribute('transform') ?? ''}`.trim());
  });
}
