/**
 * Keeps at most one running timer per name in a map that scheduling, querying and clearing all
 * share; the kind stored beside each id selects the matching cancel function.
 */
type Handle = { kind: 'timeout'; id: ReturnType<typeof setTimeout> } | { kind: 'interval'; id: ReturnType<typeof setInterval> };

/** The player's timers by name: setting a name replaces its timer; `clear` ends any at once. */
export class PlaylistTimers<Name extends string> {
  private readonly handles = new Map<Name, Handle>();

  after(name: Name, ms: number, fn: () => void): void {
    this.clear(name);
    const id = setTimeout(() => {
      // The name is freed before fn runs, so fn may schedule the same name again and has() no
      // longer reports the fired timer.
      this.handles.delete(name);
      fn();
    }, ms);
    this.handles.set(name, { kind: 'timeout', id });
  }

  every(name: Name, ms: number, fn: () => void): void {
    this.clear(name);
    this.handles.set(name, { kind: 'interval', id: setInterval(fn, ms) });
  }

  has(name: Name): boolean {
    return this.handles.has(name);
  }

  clear(...names: Name[]): void {
    for (const name of names) {
      const handle = this.handles.get(name);
      if (!handle) continue;
      if (handle.kind === 'timeout') clearTimeout(handle.id);
      else clearInterval(handle.id);
      this.handles.delete(name);
    }
  }

  clearAll(): void {
    this.clear(...this.handles.keys());
  }
}
