/**
 * Work on elements that are drawn a moment after they are asked for (their code is fetched then): it runs
 * at once when they are there, else once they arrive, after the drawing that brought them.
 */
export class UntilDrawn {
  private readonly waiting: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly there: () => boolean) {}

  run(work: () => void): void {
    if (this.there()) work();
    else this.waiting.push(work);
  }

  /** Some of the elements have been drawn. */
  arrived(): void {
    if (this.waiting.length === 0 || !this.there()) return;
    const works = this.waiting.splice(0);
    void Promise.resolve().then(() => {
      if (!this.stopped) for (const work of works) work();
    });
  }

  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }
}
