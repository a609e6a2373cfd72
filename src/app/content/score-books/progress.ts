// The download's simulated progress and the bar that shows it.

/** Tick period of the simulated progress, by the book's size in MB. */
export function tickPeriod(size: string): number {
  const mb = Number(/\d+/.exec(size)?.[0] ?? 0);
  if (mb > 70) return 350;
  if (mb > 40) return 250;
  return 150;
}

/** The bar: at least 15 % wide so that its text stays readable. */
export function barWidth(value: number): string {
  return Math.max(15, Math.min(100, value)) + '%';
}

/** The bar's text during the transfer. */
export function tickText(value: number): string {
  return value < 100 ? value + '%' : '100% (Finalizando download...)';
}

/** One finishing step after the transfer ended early: 5 more, at most 100. */
export function finishingStep(value: number): number {
  return Math.min(100, value + 5);
}

/** Unpacking progress as a whole percentage. */
export function unpackPercent(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0;
}
