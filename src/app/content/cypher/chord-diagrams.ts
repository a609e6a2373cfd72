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
}
