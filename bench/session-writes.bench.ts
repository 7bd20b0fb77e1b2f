// How the session turns band changes into device writes: 1,000 band changes spread over both ears,
// run on the simulated devices with fake timers. Reports the band writes against the bursts the
// debounce should leave (one write per burst of changes of one band of one ear, a burst ending when
// that band rests for the debounce delay), the bytes written, and the time from the last change to
// its write against the floor the design allows (the debounce plus one queue step).
import { vi } from 'vitest';
import { SimBleCentral } from '../src/app/platform/sim/sim-ble-central';
import { benchScenarios, connect, makeShares } from './bench-session';

const CHANGES = 1000;
const BANDS = 12;

interface Scenario {
  name: string;
  android: boolean;
  /** ms between two changes */
  gapMs: number;
}

interface Report {
  scenario: string;
  bandWrites: number;
  bursts: number;
  bytes: number;
  lastChangeToWriteMs: number;
  floorMs: number;
  finalStateMatches: boolean;
}

/** A small deterministic generator, so every run drags the same way. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function run(scenario: Scenario): Promise<Report> {
  vi.useFakeTimers();
  try {
    const central = new SimBleCentral();
    const shares = makeShares(central);
    shares.setupForPlatform(scenario.android);
    const sims = [
      central.addDevice({ identity: '14A0B1C2D301', firmware: 2, version: 11, versionDetail: [2, 3, 1] }),
      central.addDevice({ identity: '14A0B1C2D302', firmware: 2, version: 12, versionDetail: [2, 3, 1] }),
    ];
    const devices = [await connect(shares, sims[0]), await connect(shares, sims[1])];
    await vi.advanceTimersByTimeAsync(3000);
    sims.forEach((s) => s.clearLogs());

    const random = prng(7);
    const final = new Map<string, number>();
    const changedAt = new Map<string, number[]>();
    let last = { ear: 0, band: 0, gain: 0, at: 0 };
    for (let i = 0; i < CHANGES; i++) {
      const ear = i % 2;
      const band = Math.floor(random() * BANDS);
      const gain = 1 + Math.floor(random() * 10);
      shares.changeBandBufferly(devices[ear], band, gain);
      final.set(`${ear}/${band}`, gain);
      const times = changedAt.get(`${ear}/${band}`) ?? [];
      times.push(Date.now());
      changedAt.set(`${ear}/${band}`, times);
      last = { ear, band, gain, at: Date.now() };
      if (i < CHANGES - 1) await vi.advanceTimersByTimeAsync(scenario.gapMs);
    }
    await vi.advanceTimersByTimeAsync(10000);

    const bytes = sims.reduce((n, s) => n + s.receivedBytes().length, 0);
    const delay = shares.bufferDelay;
    let bursts = 0;
    for (const times of changedAt.values()) times.forEach((t, i) => (bursts += i === times.length - 1 || times[i + 1] - t >= delay ? 1 : 0));
    const bandWrites = sims.reduce((n, s) => n + s.commands.filter((c) => c.cmd === 'band').length, 0);
    const write = sims[last.ear].commands.find((c) => c.cmd === 'band' && c.index === last.band && c.value === last.gain && c.at >= last.at);
    const floorMs = shares.bufferDelay + shares.myble.writeDelay;
    const finalStateMatches = [...final].every(([key, gain]) => {
      const [ear, band] = key.split('/').map(Number);
      return sims[ear].settings.bands[band] === gain;
    });
    return {
      scenario: scenario.name,
      bandWrites,
      bursts,
      bytes,
      lastChangeToWriteMs: write ? write.at - last.at : Number.NaN,
      floorMs,
      finalStateMatches,
    };
  } finally {
    vi.useRealTimers();
  }
}

function print(r: Report): void {
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    [
      `${r.scenario}: ${CHANGES} band changes over both ears`,
      `  band writes            ${r.bandWrites} (bursts left by the debounce ${r.bursts}, ratio ${ratio(r.bandWrites, r.bursts)})`,
      `  bytes written          ${r.bytes} (${ratio(r.bytes, r.bandWrites)} per band write)`,
      `  last change to write   ${r.lastChangeToWriteMs} ms (floor ${r.floorMs} ms = debounce + one queue step, ratio ${ratio(r.lastChangeToWriteMs, r.floorMs)})`,
      `  devices end as changed ${r.finalStateMatches ? 'yes' : 'NO'}`,
    ].join('\n'),
  );
}

const scenarios: Scenario[] = [
  { name: 'Android pace, a drag (20 ms apart)', android: true, gapMs: 20 },
  { name: 'other platforms, a drag (20 ms apart)', android: false, gapMs: 20 },
  { name: 'Android pace, slow taps (600 ms apart)', android: true, gapMs: 600 },
];

benchScenarios('session writes', scenarios, run, print);
