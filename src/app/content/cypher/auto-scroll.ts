import type { NgZone } from '@angular/core';

const LONG_TOUCH_MS = 150;

/** What the loop needs of the chord-sheet page. */
export interface AutoScrollHost {
  /** Speed 1 to 10: the text moves speed / 10 px a frame. */
  speed(): number;
  scrollElement(): Promise<HTMLElement | undefined>;
  /** The section whose touches hold the scroll. */
  section(): HTMLElement | undefined;
  /** A touch on the section ended before it became a long one. */
  shortTouchEnded(target: EventTarget | null): void;
}

/**
 * Auto-scroll of the chord sheet: off, running or paused. Each animation frame scrolls the content
 * to `scrollTopPosition` and moves that on by speed / 10 px; a touch on the section holds the text
 * still for as long as it lasts. One frame is pending at a time, outside Angular's zone.
 */
export class AutoScroll {
  scrollTopPosition = 0;
  scrollPaused = false;
  longtouch = false;
  /** Running or paused. */
  on = false;

  private scroller?: HTMLElement;
  private frame?: number;
  private touchTimer?: ReturnType<typeof setTimeout>;
  private touchListening = false;
  private readonly onTouchStart = (event: TouchEvent): void => this.touchStart(event);
  private readonly onTouchEnd = (event: TouchEvent): void => this.touchEnd(event);

  constructor(
    private readonly host: AutoScrollHost,
    private readonly zone: Pick<NgZone, 'run' | 'runOutsideAngular'>,
  ) {}

  /** Starts from where the text now stands. */
  async start(): Promise<void> {
    this.scroller ??= await this.host.scrollElement();
    this.scrollTopPosition = this.scroller?.scrollTop ?? 0;
    const section = this.host.section();
    if (section && !this.touchListening) {
      section.addEventListener('touchstart', this.onTouchStart);
      section.addEventListener('touchend', this.onTouchEnd);
      this.touchListening = true;
    }
    this.on = true;
    this.requestFrame();
  }

  animation(): void {
    if (this.scroller) this.scroller.scrollTop = this.scrollTopPosition;
    this.scrollTopPosition += this.host.speed() / 10;
    this.frame = requestAnimationFrame(() => this.animation());
  }

  playPause(): void {
    if (this.scrollPaused) void this.start();
    else this.cancelFrame();
    this.scrollPaused = !this.scrollPaused;
  }

  cancel(): void {
    this.scrollPaused = false;
    this.scrollTopPosition = 0;
    this.on = false;
    const section = this.host.section();
    if (section && this.touchListening) {
      section.removeEventListener('touchstart', this.onTouchStart);
      section.removeEventListener('touchend', this.onTouchEnd);
    }
    this.touchListening = false;
    clearTimeout(this.touchTimer);
    this.longtouch = false;
    this.cancelFrame();
  }

  private touchStart(event: TouchEvent): void {
    event.stopPropagation();
    clearTimeout(this.touchTimer);
    this.touchTimer = setTimeout(() => (this.longtouch = true), LONG_TOUCH_MS);
    if (!this.scrollPaused) this.cancelFrame();
  }

  private touchEnd(event: TouchEvent): void {
    event.stopPropagation();
    this.zone.run(() => {
      if (!this.longtouch) this.host.shortTouchEnded(event.target);
      this.longtouch = false;
      clearTimeout(this.touchTimer);
      if (!this.scrollPaused) void this.start();
    });
  }

  private requestFrame(): void {
    this.cancelFrame();
    this.zone.runOutsideAngular(() => (this.frame = requestAnimationFrame(() => this.animation())));
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
