import type { NgZone } from '@angular/core';

const STEP_PX = 3;

/**
 * The chord sheet's floating footer sliding out of view or back, 3 px an animation frame, outside
 * Angular's zone. A new slide replaces the one under way.
 */
export class FooterSlide {
  private frame?: number;

  constructor(
    private readonly footer: () => HTMLElement | undefined,
    private readonly zone: Pick<NgZone, 'runOutsideAngular'>,
  ) {}

  /** Down: until (height + 10) px below its place; up: from there back to its place. */
  slide(down: boolean): void {
    const footer = this.footer();
    if (!footer) return;
    this.cancel();
    const hidden = footer.getBoundingClientRect().height + 10;
    let shift = down ? 0 : hidden;
    const step = (): void => {
      shift += down ? STEP_PX : -STEP_PX;
      const done = down ? shift >= hidden : shift <= -2;
      footer.style.transform = `translateY(${down ? Math.min(shift, hidden) : Math.max(shift, 0)}px)`;
      this.frame = done ? undefined : requestAnimationFrame(step);
    };
    this.zone.runOutsideAngular(() => (this.frame = requestAnimationFrame(step)));
  }

  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
