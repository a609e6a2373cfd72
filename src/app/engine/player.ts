import { Channels } from './channels';
import { EngineEnv } from './env';
import { fileInstruments, fileNotes } from './file-notes';
import { GeneralMidi } from './gm';
import { MAX_TIMER_MS, readMidiAddress, replayerOf } from './midi-address';
import { NotesInUse, PluginOptions } from './output';
import { AnimationFrame, PlayerAnimation } from './player-animation';
import { Replayer, TimedEvent } from './replayer';
import { binaryStringToBytes, bytesToBinaryString, SmfEvent } from './smf';

/** What the listener hears of one note event. */
export interface PlayerNoteEvent {
  /** The file's channel, 0 to 15. */
  channel: number;
  note: number;
  /** Running time of the event in ms. */
  now: number;
  /** The loaded file's `endTime` in ms. */
  end: number;
  /** 144 note-on, 128 note-off. */
  message: 144 | 128;
  velocity: number;
}

/** One scheduled note event not yet reported. */
export interface QueuedEvent {
  event: SmfEvent;
  /** What the output returned for it: a sound, a timer of the output, or nothing. */
  source: unknown;
  /** When it is reported, in ms of the platform's high-resolution clock. */
  interval: number;
  report: PlayerNoteEvent;
  /** The output channel it was sent on, or null when it was not sent. */
  sentTo: number | null;
}

/** What the player needs of the engine object. */
export interface PlayerHost {
  readonly env: EngineEnv;
  readonly GM: GeneralMidi;
  readonly channels: Channels;
  api?: string;
  getContext?: () => BaseAudioContext | null;
  loadPlugin(opts: PluginOptions): void;
  noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
  noteOff?: (channel: number, note: number, delay?: number) => unknown;
  programChange?: (channel: number, program: number, delay?: number) => void;
  setController?: (channel: number, type: number, value: number, delay?: number) => void;
  pitchBend?: (channel: number, value: number, delay?: number) => void;
  stopAllNotes?: () => void;
}

const BATCH_NOTE_ONS = 100;
const QUEUE_AHEAD = 1000;
/** A report timer may fire this much before its time (browsers round timer delays down). */
const EARLY_MS = 1;
/** Times at least this far ahead of the audio clock are passed as clock times. */
const ABSOLUTE_AHEAD_S = 0.05;

type Callback = () => void;
type Progress = (state: string, progress: number, id?: string) => void;
type ErrorCallback = (reason?: unknown) => void;

/**
 * The sequencer: plays the loaded file through the engine's output, in batches
 * scheduled ahead on the output's clock, and reports every note event to one
 * listener when it is heard.
 *
 * All times of one start are taken from one anchor (the clocks at the start),
 * so a late report timer delays only its own report, never the events after it.
 * The fresh copy of the list a start plays is made ahead (at load, pause and
 * stop), so the anchor is not held back by copying.
 */
export class Player {
  /**
   * Seconds between a start and its first possible sound on an audio clock: the schedule is anchored
   * this far ahead, so that the first notes are not late by the time it takes to schedule them.
   */
  startLead = 0.03;
  BPM: number | null | undefined = 120;
  timeWarp = 1;
  endTime = 0;
  playing = false;
  replayer: Replayer | null = null;
  data: TimedEvent[] | null = null;
  currentData: string | null = null;
  /** The notes the loaded file sounds and the programs it sets: decoded before it reports loaded. */
  fileNotes: NotesInUse = { notes: [], programs: [] };

  private position = 0;
  private positionChangedAt = 0;
  private readonly eventQueue: QueuedEvent[] = [];
  private noteRegistrar: Record<number, PlayerNoteEvent> = {};
  private listener: ((event: PlayerNoteEvent) => void) | null = null;
  /** Running time of every entry of `data`. */
  private running: number[] = [];
  /** Length of the list, as `lengthOf` found it when `data` was copied. */
  private length = 0;
  /** Whether a start has played `data` since it was copied. */
  private dataUsed = false;
  /** Index of the next entry to examine, and the running time of the last one examined. */
  private nextIndex = 0;
  private lastExamined = 0;
  /** The position the running start plays from: an entry `t` sounds `t - from` ms after the anchor. */
  private from = 0;
  /** Where a pause left the music on the audio clock; a start plays on from there unless the position is set. */
  private resumeFrom: number | null = null;
  private clockAnchor = 0;
  private wallAnchor = 0;
  private firstStart: number | null = null;
  private timer: unknown = null;
  private generation = 0;
  /** Counts the file loads and stops: a read that ends after a later one is dropped. */
  private loads = 0;
  private readonly animation: PlayerAnimation;

  constructor(private readonly host: PlayerHost) {
    this.animation = new PlayerAnimation(host.env);
  }

  /** Position in ms: the running time of the last reported note event. */
  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    this.position = value;
    this.positionChangedAt = this.host.env.now();
    this.resumeFrom = null;
  }

  /** Where the music is now, in ms of the file: on the output's clock while playing, else where a start plays from. */
  get heardTime(): number {
    if (this.playing) return this.from + Math.max(0, this.clockNow() - this.clockAnchor) * 1000;
    return this.resumeFrom ?? this.position;
  }

  loadFile(url: string, onsuccess?: Callback, onprogress?: Progress, onerror?: ErrorCallback): void {
    // The list is replaced on success, so no fresh copy of it is made here.
    this.halt();
    const load = ++this.loads;
    readMidiAddress(
      url,
      this.host.env,
      (bytes) => load === this.loads && this.loadBytes(bytes, onsuccess, onprogress, onerror),
      (message) => load === this.loads && onerror?.(message),
    );
  }

  loadMidiFile(onsuccess?: Callback, onprogress?: Progress, onerror?: ErrorCallback): void {
    this.loadBytes(binaryStringToBytes(this.currentData ?? ''), onsuccess, onprogress, onerror);
  }

  /** Parses and takes the file; a file that does not parse leaves the loaded one as it was. */
  private loadBytes(bytes: Uint8Array, onsuccess?: Callback, onprogress?: Progress, onerror?: ErrorCallback): void {
    const replayer = replayerOf(bytes, this.timeWarp, this.BPM);
    if (typeof replayer === 'string') {
      onerror?.(replayer);
      return;
    }
    this.currentData = bytesToBinaryString(bytes);
    this.replayer = replayer;
    this.prepare();
    this.fileNotes = fileNotes(this.data ?? []);
    this.host.loadPlugin({ onsuccess, onprogress, onerror });
  }

  private lengthOf(data: TimedEvent[]): number {
    let total = 0.5;
    this.running = data.map(([, delay]) => (total += delay));
    return total;
  }

  /** Takes a fresh copy of the loaded list for the next start. */
  private prepare(): void {
    if (!this.replayer) return;
    this.data = this.replayer.getData();
    this.length = this.endTime = this.lengthOf(this.data);
    this.dataUsed = false;
  }

  start(onsuccess?: (queue: QueuedEvent[]) => void): void {
    if (!this.replayer) return;
    if (this.position < -1) this.currentTime = -1;
    if (this.playing) this.cancel();
    // Every start plays a fresh copy; one made since the last start is fresh still.
    if (this.dataUsed || !this.data) this.prepare();
    this.dataUsed = true;
    this.playing = true;
    this.endTime = this.length;
    const data = this.data as TimedEvent[];

    // Entries up to the position are skipped; the ones after it sound at their own distance from it.
    const from = this.resumeFrom ?? this.position;
    this.resumeFrom = null;
    let index = 0;
    let offset = 0;
    while (index < data.length && this.running[index] <= from) offset = this.running[index++];
    this.nextIndex = index;
    this.from = Math.max(0, from);
    this.lastExamined = offset;

    const ctx = this.audioContext();
    if (ctx && (ctx as AudioContext).state === 'suspended' && typeof (ctx as AudioContext).resume === 'function') {
      (ctx as AudioContext).resume().catch(() => undefined);
    }
    // The anchor comes after all preparation, so the first batch is not late by it.
    if (this.firstStart === null) this.firstStart = this.host.env.now();
    const lead = this.audioContext() ? this.startLead : 0;
    this.wallAnchor = this.host.env.now() + lead * 1000;
    this.clockAnchor = this.clockNow() + lead;
    this.scheduleBatch();
    onsuccess?.(this.eventQueue);
  }

  resume(onsuccess?: (queue: QueuedEvent[]) => void): void {
    this.start(onsuccess);
  }

  pause(): void {
    this.cancel();
    this.prepareIfUsed();
  }

  stop(): void {
    this.loads++;
    this.halt();
    this.prepareIfUsed();
  }

  /** Stops without copying the list for a next start. */
  private halt(): void {
    this.cancel();
    this.currentTime = 0;
  }

  private prepareIfUsed(): void {
    if (this.dataUsed) this.prepare();
  }

  addListener(fn: (event: PlayerNoteEvent) => void): void {
    this.listener = fn;
  }

  removeListener(): void {
    this.listener = null;
  }

  setAnimation(fn: (frame: AnimationFrame) => void): void {
    this.animation.start(
      () => ({
        position: this.position,
        positionChangedAt: this.positionChangedAt,
        playing: this.playing,
        endTime: this.endTime,
        events: this.noteRegistrar,
      }),
      fn,
    );
  }

  clearAnimation(): void {
    this.animation.stop();
  }

  /** The General MIDI ids of the programs the loaded file's note-ons use, in order of first use. */
  getFileInstruments(): string[] {
    return fileInstruments(this.data ?? [], this.host.GM);
  }

  private audioContext(): BaseAudioContext | null {
    return this.host.api === 'webaudio' ? (this.host.getContext?.() ?? null) : null;
  }

  /** Seconds on the output's clock. */
  private clockNow(): number {
    const ctx = this.audioContext();
    if (ctx) return ctx.currentTime;
    return (this.host.env.now() - (this.firstStart ?? this.host.env.now())) / 1000;
  }

  /** The time passed to the output for an entry `r` ms after the start's offset. */
  private outputTime(r: number): number {
    const ctx = this.audioContext();
    if (!ctx) {
      // Outputs without an audio clock take seconds from now.
      return Math.max(0, this.wallAnchor + r - this.host.env.now()) / 1000;
    }
    const at = this.clockAnchor + r / 1000;
    const now = ctx.currentTime;
    if (at - now >= ABSOLUTE_AHEAD_S) return at;
    // The output takes a time below its clock as relative, and the audio clock moves on
    // even within one task: a time this close is passed as what is left of it.
    return Math.max(0, at - now);
  }

  private scheduleBatch(): void {
    const data = this.data;
    if (!data) return;
    const host = this.host;
    let noteOns = 0;
    while (this.nextIndex < data.length && noteOns < BATCH_NOTE_ONS) {
      const index = this.nextIndex++;
      const t = this.running[index];
      this.lastExamined = t;
      const event: SmfEvent = data[index][0].event;
      if (event.type !== 'channel' || event.channel === undefined) continue;
      const channel = event.channel;
      const record = host.channels[channel];
      // A channel that only reports, or sounds elsewhere, never changes an output channel's program or level.
      const ownMessages = !record || (!record.listenOnly && record.route === null);
      const r = t - this.from;
      const time = this.outputTime(r);
      switch (event.subtype) {
        case 'controller':
          if (ownMessages) host.setController?.(channel, event.controllerType as number, event.value as number, time);
          break;
        case 'programChange':
          if (ownMessages) host.programChange?.(channel, event.programNumber as number, time);
          break;
        case 'pitchBend':
          if (ownMessages) host.pitchBend?.(channel, event.value as number, time);
          break;
        case 'noteOn':
        case 'noteOff': {
          if (record?.mute) break;
          const on = event.subtype === 'noteOn';
          const note = event.noteNumber as number;
          const sentTo = this.routeOf(channel);
          this.eventQueue.push({
            event,
            source: this.send(sentTo, event, time),
            interval: this.wallAnchor + r,
            report: { channel, note, now: t, end: 0, message: on ? 144 : 128, velocity: on ? (event.velocity as number) : 0 },
            sentTo,
          });
          if (on) noteOns++;
          break;
        }
      }
    }
    this.arm();
  }

  /** The output channel that sounds a channel's notes, or null when they are only reported. */
  private routeOf(channel: number): number | null {
    const record = this.host.channels[channel];
    if (!record) return channel;
    if (record.listenOnly) return null;
    return record.route ?? channel;
  }

  private send(to: number | null, event: SmfEvent, time: number): unknown {
    if (to === null) return undefined;
    const note = event.noteNumber as number;
    return event.subtype === 'noteOn' ? this.host.noteOn?.(to, note, event.velocity as number, time) : this.host.noteOff?.(to, note, time);
  }

  /**
   * Applies changed channel routes to what is scheduled and not yet heard: a note not yet started
   * moves to its channel's new route (or is dropped), and so does the note-off of a moved note. A
   * note already sounding keeps its output channel until its own note-off.
   */
  reroute(): void {
    if (!this.playing) return;
    const now = this.host.env.now();
    const moved = new Set<string>();
    for (const entry of this.eventQueue) {
      const channel = entry.report.channel;
      const to = this.routeOf(channel);
      if (to === entry.sentTo) continue;
      const key = `${channel} ${entry.report.note}`;
      if (entry.report.message === 144) {
        if (entry.interval <= now) continue;
        const source = entry.source as { disconnect?: () => void } | null | undefined;
        if (source && typeof source.disconnect === 'function') source.disconnect();
        else if (source !== undefined && source !== null) this.host.env.clearTimeout(source);
        moved.add(key);
      } else if (!moved.delete(key)) continue;
      entry.sentTo = to;
      entry.source = this.send(to, entry.event, entry.interval > now ? this.outputTime(entry.interval - this.wallAnchor) : 0);
    }
  }

  private arm(): void {
    if (this.timer !== null || !this.eventQueue.length) return;
    // A time further ahead than a timer holds is waited for in steps.
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, this.eventQueue[0].interval - this.host.env.now()));
    this.timer = this.host.env.setTimeout(() => this.fire(), wait);
  }

  /** Reports every event that is due, in schedule order. */
  private fire(): void {
    this.timer = null;
    const generation = this.generation;
    while (this.playing && this.eventQueue.length && this.eventQueue[0].interval <= this.host.env.now() + EARLY_MS) {
      const report = { ...this.eventQueue[0].report, end: this.endTime };
      if (report.message === 128) delete this.noteRegistrar[report.note];
      else this.noteRegistrar[report.note] = report;
      this.tell(report);
      // The listener may have paused, stopped or restarted the player.
      if (generation !== this.generation) return;
      this.currentTime = report.now;
      this.eventQueue.shift();
      if (this.eventQueue.length < QUEUE_AHEAD || (this.position === this.lastExamined && this.lastExamined < this.endTime)) {
        this.scheduleBatch();
      }
    }
    this.arm();
  }

  /** Calls the listener; a listener that fails does not stop the schedule. */
  private tell(event: PlayerNoteEvent): void {
    try {
      this.listener?.(event);
    } catch (failure) {
      this.host.env.log(`Note listener failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }

  /** Cancels the schedule, reports note-offs for the notes heard, and silences what still sounds. */
  private cancel(): void {
    const wasPlaying = this.playing;
    if (wasPlaying) this.resumeFrom = Math.min(this.heardTime, this.endTime);
    this.playing = false;
    this.generation++;
    if (this.timer !== null) this.host.env.clearTimeout(this.timer);
    this.timer = null;
    for (let i = this.eventQueue.length - 1; i >= 0; i--) {
      const source = this.eventQueue[i].source as { disconnect?: () => void } | null | undefined;
      if (source && typeof source.disconnect === 'function') source.disconnect();
      else if (source !== undefined && source !== null) this.host.env.clearTimeout(source);
    }
    this.eventQueue.length = 0;
    const registered = this.noteRegistrar;
    this.noteRegistrar = {};
    const notes = Object.keys(registered)
      .map(Number)
      .sort((a, b) => a - b);
    for (const note of notes) {
      const on = registered[note];
      this.tell({ channel: on.channel, note: on.note, now: on.now, end: on.end, message: 128, velocity: on.velocity });
    }
    // The registrar holds one note per pitch: release whatever else the reports leave sounding.
    if (wasPlaying) this.host.stopAllNotes?.();
  }
}
