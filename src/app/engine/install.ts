// Imported first by main.ts, so the engine exists as `window.MIDI` before the app starts.
import { installMidi } from './index';

installMidi();
