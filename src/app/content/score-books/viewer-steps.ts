// The score viewer's steps: zoom in tenths, rotation, and the circle of hymns and choir pieces.
import { CHOIR_MAX, HYMN_MAX } from './score-files';

/** Zoom in whole tenths: 9 at start, 5 to 15. */
export const ZOOM_START = 9;
export const ZOOM_MIN = 5;
export const ZOOM_MAX = 15;

export function zoomStep(tenths: number, direction: 1 | -1): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, tenths + direction));
}

export function nextRotation(degrees: number): number {
  return (degrees + 90) % 360;
}

export interface Piece {
  number: number;
  isChoir: boolean;
}

/** Hymns 1..480, then choir pieces 1..6, then hymn 1 again. */
export function stepPiece(piece: Piece, forward: boolean): Piece {
  const { number, isChoir } = piece;
  const last = isChoir ? CHOIR_MAX : HYMN_MAX;
  if (forward) {
    if (number < last) return { number: number + 1, isChoir };
    return { number: 1, isChoir: !isChoir };
  }
  if (number > 1) return { number: number - 1, isChoir };
  return isChoir ? { number: HYMN_MAX, isChoir: false } : { number: CHOIR_MAX, isChoir: true };
}
