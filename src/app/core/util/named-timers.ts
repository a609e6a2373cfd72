type Handle = { kind: 'timeout'; id: ReturnType<typeof setTimeout> } | { kind: 'interval'; id: ReturnType<typeof setInterval> };

/** Timers by name: setting a name replaces its timer, and a stop clears them all at once. */
export class NamedTimers<Name extends string> {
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
