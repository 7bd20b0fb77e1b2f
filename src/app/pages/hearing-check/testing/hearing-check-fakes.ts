// Fakes for the unit tests of the hearing check pages: a tone player that records what it was asked
// to play, a modal controller whose modals a test closes, and the modal element a page sits in
// (honouring the page's leave guard, as the screen framework does).
import { afterEach, beforeEach, vi } from 'vitest';
import type { ModalOptions } from '../../../ionic/ionic-angular';
import type { TonePlayer } from '../../../core/services/tone-player';
import { FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';

/** The modal controller's fake, keeping each modal it made so a test can close one with data. */
export class OpeningModals extends FakeModalController {
  readonly opened: FakeOverlay[] = [];

  override async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await super.create(options);
    this.opened.push(modal as unknown as FakeOverlay);
    return modal;
  }
}

export interface RecordedSound {
  op: string;
  hz: number | null;
  /** 0 left, 1 right; null on both ears. */
  ear: number | null;
  gain: number;
  noMask?: boolean;
  /** Fake time of the call. */
  at: number;
}

/** A tone player that records each sound with the gain it would play at. */
export class RecordingTonePlayer {
  volume = 1;
  readonly sounds: RecordedSound[] = [];
  deleted = 0;

  asTonePlayer(): TonePlayer {
    return this as unknown as TonePlayer;
  }

  setVolume(gain: number): void {
    this.volume = gain;
  }
  playTone(hz: number): void {
    this.record('playTone', hz, null);
  }
  playDWT(hz: number): void {
    this.record('playDWT', hz, null);
  }
  playToneByChannel(hz: number, ear: number, noMask = false): void {
    this.record('playToneByChannel', hz, ear, noMask);
  }
  playDWTByChannel(hz: number, ear: number, noMask = false): void {
    this.record('playDWTByChannel', hz, ear, noMask);
  }
  playNoiseByChannel(ear: number, level = 0.025): void {
    this.sounds.push({ op: 'playNoiseByChannel', hz: null, ear, gain: level, at: Date.now() });
  }
  deleteContext(): void {
    this.deleted++;
  }

  private record(op: string, hz: number, ear: number | null, noMask?: boolean): void {
    this.sounds.push({ op, hz, ear, gain: this.volume, ...(noMask === undefined ? {} : { noMask }), at: Date.now() });
  }
}

/** The modal element of a page: `dismiss` runs the page's leave guard (`canDismiss`) first. */
export interface FakeModalElement extends HTMLElement {
  canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  closed: boolean;
}

/** The modal element a page built by hand is shown in. */
export function pageInModal(): { modalEl: HTMLIonModalElement; modal: FakeModalElement } {
  const modal = document.createElement('ion-modal') as unknown as FakeModalElement;
  modal.closed = false;
  modal.dismiss = async (data?: unknown, role?: string) => {
    if (modal.closed) return false;
    const guard = modal.canDismiss;
    const allowed = typeof guard === 'function' ? await guard(data, role) : guard !== false;
    if (allowed) modal.closed = true;
    return allowed;
  };
  return { modalEl: modal as unknown as HTMLIonModalElement, modal };
}

/** Every test of the calling block runs on fake timers with the console log silenced. */
export function useQuietFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
