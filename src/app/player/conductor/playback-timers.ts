type Handle = { kind: 'timeout'; id: ReturnType<typeof setTimeout> } | { kind: 'interval'; id: ReturnType<typeof setInterval> };

/** The timers of one playback, by name: setting a name replaces its timer, and a stop clears them all at once. */
export class PlaybackTimers<Name extends string> {
  private readonly handles = new Map<Name, Handle>();

  /** Runs `fn` once after `ms`. */
  after(name: Name, ms: number, fn: () => void): void {
    this.clear(name);
    const id = setTimeout(() => {
      this.handles.delete(name);
      fn();
    }, ms);
    this.handles.set(name, { kind: 'timeout', id });
  }

  /** Runs `fn` every `ms` until the name is cleared. */
  every(name: Name, ms: number, fn: () => void): void {
    this.clear(name);
    this.handles.set(name, { kind: 'interval', id: setInterval(fn, ms) });
  }

  has(name: Name): boolean {
    return this.handles.has(name);
  }

  clear(name: Name): void {
    const handle = this.handles.get(name);
    if (!handle) return;
    if (handle.kind === 'timeout') clearTimeout(handle.id);
    else clearInterval(handle.id);
    this.handles.delete(name);
  }

  clearAll(): void {
    for (const name of [...this.handles.keys()]) this.clear(name);
  }
}
