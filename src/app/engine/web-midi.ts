/*
 * Builds raw MIDI messages as byte arrays and sends them to a single port held in the closure.
 * That port is set only when connect is granted access and finds an output; until then send drops
 * every message silently. Volume and program changes are also written to the host's channel
 * records, whether or not a port exists. When no port can be had, control passes back to the host,
 * which loads another output.
 */
import { MidiPortLike } from './env';
import { OutputHost, OutputOperations, PluginOptions } from './output';

/**
 * The MIDI-port output. The browser probe never offers it, so in the app it is
 * never chosen; where a platform gives port access it sends plain MIDI messages,
 * and without a port it falls back to the sample outputs.
 */
export interface WebMidiOutput extends OutputOperations {
  api: 'webmidi';
}

export function createWebMidi(host: OutputHost): WebMidiOutput {
  let port: MidiPortLike | null = null;

  /** Delays are seconds from now; the port takes a high-resolution timestamp. */
  const send = (data: number[], delay?: number) => port?.send(data, delay ? host.env.now() + delay * 1000 : undefined);

  // Writes the choice into the caller's own opts and hands that same object to the host. Web audio
  // is preferred over the audio tag; with neither supported, nothing is loaded.
  function fallBack(opts: PluginOptions): void {
    if (host.supports['webaudio']) opts.api = 'webaudio';
    else if (host.supports['audiotag']) opts.api = 'audiotag';
    else return;
    host.loadPlugin(opts);
  }

  const output: WebMidiOutput = {
    api: 'webmidi',
    connect(opts: PluginOptions) {
      host.setDefaultPlugin(output);
      const request = host.env.requestMidiAccess;
      if (!request) {
        fallBack(opts);
        return;
      }
      request().then(
        (access) => {
          const first = access.outputs.values().next();
          // Only the first output is ever used. Access can be granted with no device attached, in
          // which case the iterator is done at once.
          if (first.done || !first.value) {
            fallBack(opts);
            return;
          }
          port = first.value;
          opts.onsuccess?.();
        },
        () => fallBack(opts),
      );
    },
    send: (data, delay) => send(data as number[], delay),
    // The channel fills the low four bits of the status byte, so it must be 0 to 15: channel 9
    // gives 0xb9.
    setController: (channel, type, value, delay) => send([0xb0 | channel, type, value], delay),
    setVolume(channel, volume, delay) {
      const record = host.channels[channel];
      // A channel without a record is not an error; the message is still sent.
      if (record) record.volume = volume;
      send([0xb0 | channel, 7, volume], delay);
      return undefined;
    },
    programChange(channel, program, delay) {
      const record = host.channels[channel];
      if (record) record.instrument = program;
      send([0xc0 | channel, program], delay);
    },
    // Splits a 14-bit value into two 7-bit bytes, low part first: 8192 becomes 0 and 64, the
    // centre position.
    pitchBend: (channel, value, delay) => send([0xe0 | channel, value & 0x7f, (value >> 7) & 0x7f], delay),
    noteOn(channel, note, velocity, delay) {
      send([0x90 | channel, note, velocity], delay);
      return undefined;
    },
    noteOff(channel, note, delay) {
      send([0x80 | channel, note, 0], delay);
      return undefined;
    },
    chordOn(channel, notes, velocity, delay) {
      for (const note of notes) output.noteOn(channel, note, velocity, delay);
      return {};
    },
    chordOff(channel, notes, delay) {
      for (const note of notes) output.noteOff(channel, note, delay);
      return {};
    },
    stopAllNotes() {
      for (let channel = 0; channel < 16; channel++) send([0xb0 | channel, 123, 0]);
    },
  };
  return output;
}
