import type { GlobalVars } from '../../core/global-vars';
import { titleColumn } from '../../core/database/hymn-columns';
import { CHOIR_TYPE, HYMN_TYPE, selectHymnRow } from '../../core/database/hymn-queries';
import { log } from '../../core/log';
import type { SqlRow } from '../../platform';
import { setHymnRowToGlobal } from '../tempo/hymn-row';
import { currentPiece } from '../tempo/paths';
import { isNumberSet, type Piece } from '../tempo/piece';
import { Debounce } from '../util/debounce';
import { MSG_NO_CHOIR, MSG_NO_HYMN } from './conductor-messages';

export const LOOKUP_DEBOUNCE_MS = 750;

function pieceKey(piece: Piece | null): string | null {
  return piece ? (piece.choir ? 'c' : 'h') + piece.number : null;
}

/**
 * The conductor's row lookup: the current piece's row read into the app state, 750 ms after the
 * last change of number or choir piece, or at once. It knows whether a lookup is pending or
 * running, and which piece's row is in place.
 */
export class HymnLookup {
  /** Pending lookup after a number or choir change (`timeoutHymnNumber`). */
  readonly timeoutHymnNumber = new Debounce(LOOKUP_DEBOUNCE_MS);
  private running = 0;
  /** The piece whose row the app state holds. */
  private rowPiece: string | null = null;

  constructor(
    private readonly gv: GlobalVars,
    private readonly openDatabase: () => void,
    /** A new row is in place (not called for the row already there). */
    private readonly applied: () => void,
    /** Shows the user a message. */
    private readonly tell: (message: string) => void,
  ) {}

  /**
   * Looks the current piece's row up 750 ms after the last change. A number that names no piece
   * (out of range, or without a row) is told at once; an empty field and an unread database are not.
   */
  startSetupHymn(): void {
    this.timeoutHymnNumber.schedule(() => this.read(undefined, undefined, () => this.tellNotFound()));
  }

  private tellNotFound(): void {
    const gv = this.gv;
    if (isNumberSet(gv.isChoir ? gv.choirNumber : gv.hymnNumber)) this.tell(gv.isChoir ? MSG_NO_CHOIR : MSG_NO_HYMN);
  }

  get pending(): boolean {
    return this.timeoutHymnNumber.pending || this.running > 0;
  }

  /** Whether the row in place is the current piece's. */
  get current(): boolean {
    return pieceKey(currentPiece(this.gv)) === this.rowPiece;
  }

  /**
   * Reads the current piece's row and applies it when it differs from the one in place. `done`
   * runs when a row was found; `missing` when there is none (or the number names no piece).
   */
  setupHymn(done?: () => void, missing?: () => void): void {
    this.read(done, missing, missing);
  }

  /** `unread` when the database could not answer, `notFound` when it (or the range) has no such piece. */
  private read(done?: () => void, unread?: () => void, notFound?: () => void): void {
    const gv = this.gv;
    const piece = currentPiece(gv);
    const db = gv.db;
    if (!piece) {
      notFound?.();
      return;
    }
    if (!db?.isOpen) {
      this.openDatabase();
      unread?.();
      return;
    }
    this.running++;
    selectHymnRow(db, piece.choir ? CHOIR_TYPE : HYMN_TYPE, piece.number)
      .then(
        (row) => {
          if (!row) {
            notFound?.();
            return;
          }
          this.applyRow(row, piece);
          done?.();
        },
        (e) => {
          log('Hymn row could not be read', e);
          unread?.();
        },
      )
      .finally(() => this.running--);
  }

  private applyRow(row: SqlRow, piece: Piece): void {
    const gv = this.gv;
    const title = row[titleColumn(gv.language)];
    const type = Number(row['_type']);
    if (String(title ?? '') !== gv.hymnTitle || type !== gv.hymnType) {
      setHymnRowToGlobal(gv, row);
      this.applied();
    }
    this.rowPiece = pieceKey(piece);
  }
}
