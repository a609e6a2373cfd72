const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "MM:SS" of a number of seconds, cut towards zero, as a clock reads it:
 * hours are dropped and negative values count back from midnight (-1 is 59:59).
 * Anything that is not a finite number reads 00:00.
 */
export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds)) return '00:00';
  const inHour = ((Math.trunc(seconds) % 3600) + 3600) % 3600;
  return `${pad(Math.floor(inHour / 60))}:${pad(inHour % 60)}`;
}
