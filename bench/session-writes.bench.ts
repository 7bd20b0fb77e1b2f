// How the session turns band changes into device writes: 1,000 band changes spread over both ears,
// run on the simulated devices with fake timers, several samples (drag patterns) per scenario.
// Reports the band writes against the bursts the debounce should leave (one write per burst of
// changes of one band of one ear, a burst ending when that band rests for the debounce delay), the
// bytes written, and the time from the last change to its write against its floor: the debounce
// plus one queue step for each write that was waiting in that device's queue before it (an idle
// queue writes at once; a busy one may add the rest of the step under way).
import { bench, describe, vi } from 'vitest';
import { SimBleCentral } from '../src/app/platform/sim/sim-ble-central';
import { connect, makeShares } from './bench-session';

const CHANGES = 1000;
const BANDS = 12;
/** Drag patterns (generator seeds) measured per scenario. */
const SEEDS = [7, 11, 23, 42, 99];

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
  /** Writes that were waiting in that device's queue when the last change's write joined it. */
  waitingAhead: number;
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

async function run(scenario: Scenario, seed: number): Promise<Report> {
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

    const random = prng(seed);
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
    // The last change's write joins its device's queue when the debounce ends; every write of that
    // device still to go out then stands before it, one queue step each.
    const joined = last.at + shares.bufferDelay;
    const waitingAhead = write ? sims[last.ear].writes.filter((w) => w.at >= joined && w.at < write.at).length : 0;
    // An idle queue writes at once; a busy one may still be in the step under way, so the write can
    // come up to one step later than this.
    const floorMs = shares.bufferDelay + waitingAhead * shares.myble.writeDelay;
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
      waitingAhead,
      floorMs,
      finalStateMatches,
    };
  } finally {
    vi.useRealTimers();
  }
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[sorted.length >> 1] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const f = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  return `${f(sorted[0])} / ${f(median)} / ${f(sorted.at(-1)!)}`;
}

function print(scenario: string, reports: Report[]): void {
  const ratio = (a: number, b: number) => a / b;
  console.log(
    [
      `${scenario}: ${CHANGES} band changes over both ears, ${reports.length} drag patterns (min / median / max)`,
      `  band writes per debounce burst   ${spread(reports.map((r) => ratio(r.bandWrites, r.bursts)))} (writes ${spread(reports.map((r) => r.bandWrites))}, bursts ${spread(reports.map((r) => r.bursts))})`,
      `  bytes per band write             ${spread(reports.map((r) => ratio(r.bytes, r.bandWrites)))}`,
      `  last change to its write         ${spread(reports.map((r) => r.lastChangeToWriteMs))} ms`,
      `  its floor                        ${spread(reports.map((r) => r.floorMs))} ms = debounce + one queue step for each of the ${spread(reports.map((r) => r.waitingAhead))} writes waiting before it`,
      `  time over floor                  ${spread(reports.map((r) => ratio(r.lastChangeToWriteMs, r.floorMs)))}`,
      `  devices end as changed           ${reports.every((r) => r.finalStateMatches) ? 'yes, every pattern' : 'NO'}`,
    ].join('\n'),
  );
}

const scenarios: Scenario[] = [
  { name: 'Android pace, a drag (20 ms apart)', android: true, gapMs: 20 },
  { name: 'other platforms, a drag (20 ms apart)', android: false, gapMs: 20 },
  { name: 'Android pace, slow taps (600 ms apart)', android: true, gapMs: 600 },
];

describe('session writes', () => {
  for (const scenario of scenarios) {
    let printed = false;
    bench(
      scenario.name,
      async () => {
        const reports: Report[] = [];
        for (const seed of SEEDS) reports.push(await run(scenario, seed));
        if (!printed) print(scenario.name, reports);
        printed = true;
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  }
});
