import { isNumberSet } from './piece';

/** The BPM slider acts this long after its last change. */
export const BPM_DEBOUNCE_MS = 1500;
export const BPM_FIRST_MESSAGE_KEY = 'bpmFirstMessage';

export const MSG_BPM_PLAYLIST = 'O Metrônomo está disponível para hinos individualmente. Pare a playlist e escolha um hino.';
export const MSG_BPM_RESTART = 'Reinicie o hino para tocar nesta velocidade';
export const MSG_BPM_NO_HYMN = 'Digite um hino para definir o BPM';
export const MSG_BPM_NO_INSTRUMENT = 'Selecione um instrumento para alterar o Metrônomo';

export const BPM_HELP_HEADER = 'BPM - Metrônomo';
export const BPM_HELP_TEXT =
  'Para utilizar o ajuste de velocidade do Hino:<br><br>1. Selecione um instrumento;<br>' +
  '2. Digite o hino que quer ouvir;<br>3. Ajuste a velocidade;<br>' +
  '4. Caso algum hino esteja tocando será preciso parar para ajustar uma nova velocidade;<br>';

export interface BpmBarState {
  playlistPlaying: boolean;
  instrument?: string | null;
  hymnNumber?: unknown;
  isPlaying: boolean;
}

export interface BpmBarOutcome {
  /** Message for the user, or null. */
  message: string | null;
  /** Show the slider's value in the bar. */
  showValue: boolean;
  /** Point the user at the hymn number field. */
  blinkNumberField: boolean;
}

/** What a (debounced) move of the BPM slider does. The tempo itself applies at the next start. */
export function configBpmOutcome(state: BpmBarState): BpmBarOutcome {
  if (state.playlistPlaying) {
    return { message: MSG_BPM_PLAYLIST, showValue: false, blinkNumberField: false };
  }
  if (state.instrument && state.instrument !== 'default') {
    if (isNumberSet(state.hymnNumber)) {
      return { message: state.isPlaying ? MSG_BPM_RESTART : null, showValue: true, blinkNumberField: false };
    }
    return { message: MSG_BPM_NO_HYMN, showValue: false, blinkNumberField: true };
  }
  return { message: MSG_BPM_NO_INSTRUMENT, showValue: false, blinkNumberField: false };
}

export interface BpmMessageDeps {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  toast(message: string): void;
  alert(header: string, text: string): void;
}

/**
 * Shows a BPM bar message as a toast, except the first time on this
 * installation, when the tempo help is shown in its place.
 */
export async function showBpmMessage(state: { bpmFirstMessage: boolean }, deps: BpmMessageDeps, message: string): Promise<void> {
  if (state.bpmFirstMessage) {
    deps.toast(message);
    return;
  }
  let stored: unknown;
  try {
    stored = await deps.get(BPM_FIRST_MESSAGE_KEY);
  } catch {
    deps.toast(message);
    return;
  }
  if (stored !== null && stored !== undefined) {
    state.bpmFirstMessage = true;
    deps.toast(message);
    return;
  }
  try {
    await deps.set(BPM_FIRST_MESSAGE_KEY, true);
  } catch {
    // the help shows again next time; nothing else depends on the key
  }
  deps.alert(BPM_HELP_HEADER, BPM_HELP_TEXT);
}
