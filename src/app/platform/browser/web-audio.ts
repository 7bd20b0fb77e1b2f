import { AudioSynthesis } from '../audio-synthesis';

/** Web Audio of the web view: every context is a live `AudioContext` on the phone's output. */
export class WebAudioSynthesis implements AudioSynthesis {
  createContext(): BaseAudioContext {
    return new AudioContext();
  }
}
