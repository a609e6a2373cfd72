import { EngineEnv } from './env';

/** What the engine keeps of one MIDI channel. */
export interface ChannelState {
  /** The channel's program; starts as the channel's own number. */
  instrument: number;
  pitchBend: number;
  /** 0 to 127. */
  volume: number;
  /** The sequencer neither sends nor reports this channel's notes. */
  mute: boolean;
  /**
   * The sequencer reports this channel's notes to its listener but does not send them to the
   * output, nor its program changes, controllers and pitch bends. Direct note calls are not affected.
   */
  listenOnly: boolean;
  /**
   * Where the sequencer sounds this channel's notes: an output channel, or null for the channel
   * itself. A routed channel's program changes, controllers and pitch bends are not sent.
   */
  route: number | null;
  mono: boolean;
  omni: boolean;
  solo: boolean;
}

export type Channels = Record<number, ChannelState>;

export function createChannels(): Channels {
  const channels: Channels = {};
  for (let n = 0; n < 16; n++) {
    channels[n] = {
      instrument: n,
      pitchBend: 0,
      volume: 127,
      mute: false,
      listenOnly: false,
      route: null,
      mono: false,
      omni: false,
      solo: false,
    };
  }
  return channels;
}

type Field = 'instrument' | 'mono' | 'omni' | 'solo' | 'volume';

export interface ChannelAccessors {
  getInstrument(channel: number): number | undefined;
  getMono(channel: number): boolean | undefined;
  getOmni(channel: number): boolean | undefined;
  getSolo(channel: number): boolean | undefined;
  getChannelVolume(channel: number): number | undefined;
  /** Writes at once, or after `delay` ms (then returns the timer). */
  setInstrument(channel: number, value: number, delay?: number): unknown;
  setMono(channel: number, value: boolean, delay?: number): unknown;
  setOmni(channel: number, value: boolean, delay?: number): unknown;
  setSolo(channel: number, value: boolean, delay?: number): unknown;
  setChannelVolume(channel: number, value: number, delay?: number): unknown;
}

export function channelAccessors(channels: Channels, env: Pick<EngineEnv, 'setTimeout'>): ChannelAccessors {
  const get = (field: Field) => (channel: number) => channels[channel]?.[field];
  const set = (field: Field) => (channel: number, value: number | boolean, delay?: number) => {
    const write = () => {
      const record = channels[channel];
      if (record) (record as unknown as Record<Field, number | boolean>)[field] = value;
    };
    if (delay) return env.setTimeout(write, delay);
    write();
    return undefined;
  };
  return {
    getInstrument: get('instrument') as ChannelAccessors['getInstrument'],
    getMono: get('mono') as ChannelAccessors['getMono'],
    getOmni: get('omni') as ChannelAccessors['getOmni'],
    getSolo: get('solo') as ChannelAccessors['getSolo'],
    getChannelVolume: get('volume') as ChannelAccessors['getChannelVolume'],
    setInstrument: set('instrument'),
    setMono: set('mono'),
    setOmni: set('omni'),
    setSolo: set('solo'),
    setChannelVolume: set('volume'),
  };
}
