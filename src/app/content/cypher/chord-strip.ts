import type { NgZone } from '@angular/core';
import { log } from '../../core/log';
import { drawChordDiagram, loadChordRenderer } from './chord-diagrams';
import type { ChordPositionRecord } from './chord-records';
import type { GuitarSettings } from './cypher-settings';

/** One diagram of the strip: its container and what the renderer draws into it. */
export interface StripDiagram {
  container: HTMLElement;
  name: string;
  position: ChordPositionRecord;
}

/**
 * Draws the diagrams of the strip into their containers, outside Angular's zone: all at once, or one
 * per animation frame (while the page slides in, so that no frame of the slide-in waits for them).
 * A new drawing replaces the one under way.
 */
export class ChordStripDrawing {
  private run = 0;
  private frame?: number;
  private wake?: () => void;

  constructor(private readonly zone: Pick<NgZone, 'runOutsideAngular'>) {}

  /** Resolves once every diagram is drawn, or when a newer drawing or a cancel replaces this one. */
  draw(diagrams: readonly StripDiagram[], settings: GuitarSettings, oneAFrame: boolean): Promise<void> {
    this.cancel();
    const run = this.run;
    return this.zone.runOutsideAngular(async () => {
      const renderer = await loadChordRenderer().catch((e: unknown) => log('Chord renderer not loaded', e));
      if (!renderer) return;
      for (const diagram of diagrams) {
        if (oneAFrame) await this.nextFrame();
        if (run !== this.run) return;
        try {
          drawChordDiagram(renderer, diagram.container, diagram.name, diagram.position, settings);
        } catch (e) {
          log('Diagram not drawn: ' + diagram.name, e);
        }
      }
    });
  }

  cancel(): void {
    this.run++;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.wake?.();
  }

  private nextFrame(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      this.frame = requestAnimationFrame(() => resolve());
    });
  }
}

/** The diagram containers of the strip, in order. */
export function stripContainers(strip: HTMLElement | undefined): HTMLElement[] {
  return Array.from(strip?.children ?? []) as HTMLElement[];
}

/** Width and height in percent, as `drawnSize` gives them. */
export function sizeDiagram(container: HTMLElement, drawnSize: string): void {
  container.style.width = drawnSize + '%';
  container.style.height = drawnSize + '%';
}

/** The 3 px orange line along the container's bottom. */
export function underlineDiagram(container: HTMLElement): void {
  container.style.borderBottom = '3px solid orange';
}
