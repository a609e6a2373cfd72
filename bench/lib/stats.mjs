// Small statistics and printing helpers for the benchmark sections.

/** The q-quantile (0..1) of `values` by nearest rank. */
export function quantile(values, q) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export function median(values) {
  return quantile(values, 0.5);
}

/** Least-squares slope of y over x. */
export function slope(xs, ys) {
  const n = xs.length;
  if (n < 2) return 0;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den ? num / den : 0;
}

/** "a / b" as a ratio text, or "-" where b is below `floor` (too small, or negative, to divide by). */
export function ratio(a, b, floor = 1e-6) {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b < floor) return '-';
  return `${(a / b).toFixed(2)}x`;
}

export function fixed(value, digits = 2) {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

/**
 * Prints rows of [figure, value, peer, ratio, goal, verdict] as an aligned table.
 * `verdict` is true (met), false (missed) or null (no goal).
 */
export function printTable(title, rows, notes = []) {
  const header = ['figure', 'value', 'peer', 'ratio', 'goal', ''];
  const cells = rows.map((r) => [r[0], r[1], r[2] ?? '', r[3] ?? '', r[4] ?? '', r[5] === true ? 'met' : r[5] === false ? 'MISSED' : '']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) =>
    c
      .map((x, i) => String(x).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const c of cells) console.log(line(c));
  for (const n of notes) console.log(`  ${n}`);
}
