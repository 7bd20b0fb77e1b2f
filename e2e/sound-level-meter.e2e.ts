import { expect, test } from './fixtures';
import { openApp } from './support/session';

// The release build's sound level meter on Chromium's own Web Audio: a tone of known amplitude is
// handed to it as the microphone's stream, and its readings are the level phone meters report.

test('the meter reads a tone of known loudness through a real analyser', async ({ page }) => {
  await openApp(page);
  const readings = await page.evaluate(async () => {
    type Meter = { start(): { subscribe(next: (db: number) => void): unknown }; release(): Promise<void> };
    type MeterClass = new (browser: { getUserMedia(): Promise<MediaStream>; createContext(): AudioContext }) => Meter;
    const Browser = (window as unknown as { __hearingApp: { BrowserSoundLevelMeter: MeterClass } }).__hearingApp.BrowserSoundLevelMeter;
    const source = new AudioContext();
    const levels: number[] = [];
    const meter = new Browser({
      getUserMedia: async () => {
        const tone = source.createOscillator();
        const gain = source.createGain();
        gain.gain.value = 0.03;
        const out = source.createMediaStreamDestination();
        tone.connect(gain).connect(out);
        tone.start();
        return out.stream;
      },
      createContext: () => new AudioContext(),
    });
    // Until the fifth reading has come, however long the real audio takes to get there.
    await new Promise<void>((resolve) =>
      meter.start().subscribe((db) => {
        levels.push(db);
        if (levels.length === 5) resolve();
      }),
    );
    await meter.release();
    await source.close();
    return levels;
  });
  // 0.03 of full scale is about 60 dB on the meter's scale; the first reading may catch the start.
  expect(readings.length).toBeGreaterThanOrEqual(5);
  for (const db of readings.slice(1)) expect(db).toBeGreaterThan(58.5);
  for (const db of readings.slice(1)) expect(db).toBeLessThan(61);
});
