import { Injectable } from '@angular/core';

/** The score-book downloads and unpackings under way in the whole app, one per book at most. */
@Injectable({ providedIn: 'root' })
export class ScoreBookTransfers {
  private readonly running = new Set<string>();

  /** Takes the book's place; false when it is taken. */
  begin(fileName: string): boolean {
    if (this.running.has(fileName)) return false;
    this.running.add(fileName);
    return true;
  }

  end(fileName: string): void {
    this.running.delete(fileName);
  }

  isRunning(fileName: string): boolean {
    return this.running.has(fileName);
  }

  /** Whether any book is being downloaded or unpacked. */
  get busy(): boolean {
    return this.running.size > 0;
  }
}
