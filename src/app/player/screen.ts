// Element ids of the start page that the player's services address; fixed, other pages rely on them.
export const ID = {
  segmentConductor: 'segment-conductor',
  waveContainer: 'wave-container',
  divLogo: 'div-logo',
  imageLogo: 'image-logo',
  gridConductor: 'grid-conductor',
  spinnerLoadingInstrument: 'spinner-loading-instrument',
  btnSelectInstrument: 'btn-select-instrument',
  colCoro: 'col-coro',
  colVolume: 'col-volume',
  bpmBar: 'bpm-bar',
  bpmRange: 'bpm-range',
  spanBpm: 'span-bpm',
  metronome: 'metronome',
  itemRangePlayer: 'item-range-player',
  rangePlayer: 'range-player',
  currentPos: 'current-pos',
  currentPosFormatted: 'current-pos-formatted',
  durationMinute: 'duration-minute',
  divOrchestra: 'div-orchestra',
  instrumentsListVoices: 'instruments-list-voices',
  btnSelectInstrumentSoprano: 'btn-select-instrument-soprano',
  btnSelectInstrumentContralto: 'btn-select-instrument-contralto',
  btnSelectInstrumentTenor: 'btn-select-instrument-tenor',
  btnSelectInstrumentBass: 'btn-select-instrument-bass',
  btnSaveCombinationEnabled: 'btn-save-combination-enabled',
  btnSaveCombinationDisabled: 'btn-save-combination-disabled',
  spinnerLoadingInstruments: 'spinner-loading-instruments',
  spinnerLoadingVolume: 'spinner-loading-volume',
  divSearch: 'div-search',
  homeSearchbar: 'home-searchbar',
  homeFlag: 'home-flag',
  fabScrollTop: 'fab-scroll-top',
  footerBar: 'footer-bar',
  colSelectHymns: 'col-select-hymns',
  labelSelectNumber: 'label-select-number',
  labelInputNumber: 'label-input-number',
  colBtnStopSong: 'col-btn-stop-song',
  buttonPlay: 'button-play',
} as const;

/** The display value that shows an element, and the one that hides it. */
export const SHOWN = '';
export const HIDDEN = 'none';
/**
 * Restricts display() to the two constants, so a third value such as 'block' does not compile.
 */
export type Display = typeof SHOWN | typeof HIDDEN;

/** Shows, hides and labels the start page's elements by id; a missing element is left alone. */
export class Screen {
  constructor(private readonly doc: Document) {}

  /**
   * Looks the element up on each call and keeps no reference, so an element the page has since
   * replaced is found under the same id.
   */
  el(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  display(id: string, display: Display): void {
    const el = this.el(id);
    // Sets the inline style, the same property that isShown reads back.
    if (el) el.style.display = display;
  }

  show(id: string): void {
    this.display(id, SHOWN);
  }

  hide(id: string): void {
    this.display(id, HIDDEN);
  }

  shown(id: string, shown: boolean): void {
    this.display(id, shown ? SHOWN : HIDDEN);
  }

  isShown(id: string): boolean {
    const el = this.el(id);
    // Judges by the inline style alone: an element hidden by a stylesheet or by a hidden parent
    // still counts as shown, while one missing from the page does not.
    return !!el && el.style.display !== HIDDEN;
  }

  /**
   * A missing element and one without text both give '', so the result cannot tell them apart.
   */
  text(id: string): string {
    return this.el(id)?.textContent ?? '';
  }

  setText(id: string, text: string): void {
    const el = this.el(id);
    // textContent takes the string as plain text, so '<b>12</b>' would appear with its tags, and
    // it replaces whatever child nodes the element had.
    if (el) el.textContent = text;
  }
}
