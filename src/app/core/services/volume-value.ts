import { describeError } from './error-text';

/**
 * A gain or volume as the fraction 0..1 that may reach the phone's output, or undefined for
 * anything that is not a finite number. Values come from stored and backend records too,
 * and a wrong one (80 instead of 0.8, NaN) must never blast sound into someone's ears.
 */
export function toUnitFraction(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(1, Math.max(0, value));
}

/** A volume facility of the phone: the media volume or the amplifier chip bridge. */
interface VolumeSink {
  setVolume(fraction: number): Promise<void>;
}

/**
 * Passes `value` to `sink` as a fraction 0..1; does nothing without a sink. A value that is
 * not a finite number is dropped with one console line; a failing sink is logged.
 */
export function passVolume(sink: VolumeSink | null, value: unknown, label: string): void {
  if (!sink) return;
  const fraction = toUnitFraction(value);
  if (fraction === undefined) {
    console.log(`${label}: ignored a volume that is not a number: ${String(value)}`);
    return;
  }
  Promise.resolve()
    .then(() => sink.setVolume(fraction))
    .catch((reason: unknown) => console.log(`${label}: setting the volume failed: ${describeError(reason)}`));
}
