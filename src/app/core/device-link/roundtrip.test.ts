// Every code of the app's tables goes through a simulated device, which keeps tables of its own:
// a wrong entry on either side shows as a setting the device did not get or read back wrongly.

import type { SimCommand } from '../../platform/sim/sim-decoder';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import { PARAM_MAP, PARAM_MAP2 } from './codes';
import type { DeviceRecord } from './device-types';
import { parseDeviceStatus } from './reply-parse';
import { addDevice, linkDevice, makeRig, SimRig } from './sim-rig';

/**
 * The async variant lets pending promise callbacks run between timers, which code that alternates
 * awaits and timeouts needs in order to move on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const keys = (t: object) => Object.keys(t).map(Number);

/**
 * `want` lists the commands in the order the device must receive them. Each entry names only the
 * fields that matter, but the number of entries is exact, so an extra command fails the case too.
 */
interface Case {
  label: string;
  send: (rig: SimRig, dev: DeviceRecord) => Promise<unknown> | void;
  want: Partial<SimCommand>[];
}

/**
 * Sends one case and compares only the commands logged since its start. The send is not awaited: a
 * promise that waits for a fake timer would never settle before the clock moves. The 250 ms cover
 * two steps of the rig's default 100 ms pace, enough for a tone's level and frequency.
 */
async function run(rig: SimRig, sim: SimHearingDevice, dev: DeviceRecord, c: Case): Promise<void> {
  const from = sim.commands.length;
  void c.send(rig, dev);
  await advance(250);
  const got = sim.commands.slice(from);
  // A command may carry a second reading in `alt`; either one may satisfy the case, but all wanted
  // fields must come from the same reading.
  const readings = got.map((g) => [g, g.alt].filter((x): x is SimCommand => !!x));
  // The count is checked first, so `readings[i]` exists for each wanted entry below.
  expect(got.length, `${c.label}: ${JSON.stringify(got)}`).toBe(c.want.length);
  c.want.forEach((w, i) => {
    const match = readings[i].some((r) => Object.entries(w).every(([k, v]) => r[k as keyof SimCommand] === v));
    expect(match, `${c.label}: got ${JSON.stringify(got[i])}, want ${JSON.stringify(w)}`).toBe(true);
  });
}

describe('round trip of every code through a simulated device', () => {
  let rig: SimRig;
  // The fake clock goes in before the rig is built, so that no timer of the link or the central
  // can start on the real one.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig = makeRig();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('second generation: every setter value and tone reaches the device as meant', async () => {
    const sim = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2 });
    const dev = await linkDevice(rig, sim, advance, { params: { firmware: 2 } });
    const cases: Case[] = [];
    for (const p of keys(PARAM_MAP2.program)) cases.push({ label: `program ${p}`, send: (r, d) => r.ble.setProgram(d, p), want: [{ cmd: 'program', value: p }] });
    for (const v of keys(PARAM_MAP2.volume)) cases.push({ label: `volume ${v}`, send: (r, d) => r.ble.setVolume(d, v), want: [{ cmd: 'volume', value: v }] });
    for (const i of keys(PARAM_MAP2.bandIndexs))
      for (const s of keys(PARAM_MAP2.bands)) cases.push({ label: `band ${i} step ${s}`, send: (r, d) => r.ble.setBand(d, i, s), want: [{ cmd: 'band', index: i, value: s }] });
    // Four slots each for thresholds and ratios, matching the four bytes of each kind in a
    // second-generation parameter frame.
    for (const i of [0, 1, 2, 3])
      for (const s of keys(PARAM_MAP2.compThs)) cases.push({ label: `threshold ${i} step ${s}`, send: (r, d) => r.ble.setCompTh(d, i, s), want: [{ cmd: 'compTh', index: i, value: s }] });
    for (const i of [0, 1, 2, 3])
      for (const s of keys(PARAM_MAP2.compRatios)) cases.push({ label: `ratio ${i} step ${s}`, send: (r, d) => r.ble.setCompRatio(d, i, s), want: [{ cmd: 'compRatio', index: i, value: s }] });
    for (const l of keys(PARAM_MAP2.agco)) cases.push({ label: `compression ${l}`, send: (r, d) => r.ble.setCompression(d, l), want: [{ cmd: 'compression', value: l }] });
    for (const f of [0, 1]) cases.push({ label: `feedback ${f}`, send: (r, d) => r.ble.setFeedbackCancel(d, f), want: [{ cmd: 'feedbackCancel', value: f }] });
    for (const n of keys(PARAM_MAP.noiseReduction)) cases.push({ label: `noise reduction ${n}`, send: (r, d) => r.ble.setNoiseReduction(d, n), want: [{ cmd: 'noiseReduction', value: n }] });
    // A tone arrives as two commands, level before frequency. Levels above 7 are wanted as 7, so
    // level 9 must show as 7 here. The level keys come from the first-generation table, which puts
    // the levels above 7 through the app as well.
    for (const hz of keys(PARAM_MAP2.pureTone.freq))
      for (const level of keys(PARAM_MAP.pureTone.level))
        cases.push({
          label: `tone ${hz} Hz level ${level}`,
          send: (r, d) => r.ble.playTone(d, hz, level),
          want: [{ cmd: 'toneLevel', value: Math.min(level, 7) }, { cmd: 'toneFreq', value: hz }],
        });
    cases.push(
      { label: 'mute', send: (r, d) => r.ble.muteMic(d), want: [{ cmd: 'muteMic' }] },
      { label: 'unmute', send: (r, d) => r.ble.unmuteMic(d), want: [{ cmd: 'unmuteMic' }] },
      { label: 'pause tone', send: (r, d) => r.ble.pauseTone(d), want: [{ cmd: 'pauseTone' }] },
      { label: 'power off', send: (r, d) => r.ble.togglePower(d, false), want: [{ cmd: 'powerOff' }] },
      { label: 'power on', send: (r, d) => r.ble.togglePower(d, true), want: [{ cmd: 'powerOn' }] },
    );
    // One case at a time: `run` tells its commands apart only by their position in the log, so
    // overlapping cases would count each other's commands.
    for (const c of cases) await run(rig, sim, dev, c);
    // The queue-less frames above left nothing unknown behind.
    expect(sim.commands.filter((c) => c.cmd === 'unknown')).toEqual([]);
    // Levels 8 to 10 share the code 115, so that code alone cannot tell them apart; the remaining
    // entries must equal `levelOld` exactly.
    expect(PARAM_MAP2.pureTone.level).toEqual({ ...PARAM_MAP2.pureTone.levelOld, 8: 115, 9: 115, 10: 115 });
  });

  // The flag is set by hand on the record and has to agree with the device's version: [2, 3, 0]
  // passes `dwtFlagOf` through major 2 with minor 3, [1, 6, 0] does not. The two rows then differ
  // only in what is wanted for tone levels above 7.
  it.each([
    ['plays ten tone levels', [2, 3, 0] as [number, number, number], true],
    ['plays seven tone levels', [1, 6, 0] as [number, number, number], false],
  ])('first generation (%s): every setter value and tone reaches the device as meant', async (_n, versionDetail, dwt) => {
    const sim = addDevice(rig, { identity: '2CAABBCCDD01', firmware: 1, version: 6, versionDetail });
    const dev = await linkDevice(rig, sim, advance, { params: { firmware: 1, version: 6 }, dwtFlag: dwt });
    const cases: Case[] = [];
    for (const p of keys(PARAM_MAP.program)) cases.push({ label: `program ${p}`, send: (r, d) => r.ble.setProgram(d, p), want: [{ cmd: 'program', value: p }] });
    for (const v of keys(PARAM_MAP.volume)) cases.push({ label: `volume ${v}`, send: (r, d) => r.ble.setVolume(d, v), want: [{ cmd: 'volume', value: v }] });
    // First-generation frames hold five bands, yet the app is asked for seven: indexes 5 and 6
    // must both reach the device as band 4, its last.
    for (const i of [0, 1, 2, 3, 4, 5, 6])
      for (const s of keys(PARAM_MAP.bands['b0']))
        cases.push({ label: `band ${i} step ${s}`, send: (r, d) => r.ble.setBand(d, i, s), want: [{ cmd: 'band', index: Math.min(i, 4), value: s }] });
    for (const l of keys(PARAM_MAP.compression)) cases.push({ label: `compression ${l}`, send: (r, d) => r.ble.setCompression(d, l), want: [{ cmd: 'compression', value: l }] });
    for (const f of [0, 1]) cases.push({ label: `feedback ${f}`, send: (r, d) => r.ble.setFeedbackCancel(d, f), want: [{ cmd: 'feedbackCancel', value: f }] });
    for (const n of keys(PARAM_MAP.noiseReduction)) cases.push({ label: `noise reduction ${n}`, send: (r, d) => r.ble.setNoiseReduction(d, n), want: [{ cmd: 'noiseReduction', value: n }] });
    // The table's code goes out through `writeMulti` itself as a one-element list, and the table
    // key is the value the device should report.
    for (const [dir, code] of Object.entries(PARAM_MAP.direction))
      cases.push({ label: `direction ${dir}`, send: (r, d) => r.ble.writeMulti(d, [code]), want: [{ cmd: 'direction', value: Number(dir) }] });
    // Level 9 is wanted as 9 with the ten-level flag and as 7 without it.
    for (const hz of keys(PARAM_MAP.pureTone.freq))
      for (const level of keys(PARAM_MAP.pureTone.level))
        cases.push({
          label: `tone ${hz} Hz level ${level}`,
          send: (r, d) => r.ble.playTone(d, hz, level),
          want: [{ cmd: 'toneLevel', value: dwt ? level : Math.min(level, 7) }, { cmd: 'toneFreq', value: hz }],
        });
    for (const c of cases) await run(rig, sim, dev, c);
  });

  it('commands: every command code is understood as its command', async () => {
    // Below version 9 a parameter frame asks for no version reply.
    const sim = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2, version: 5 });
    const dev = await linkDevice(rig, sim, advance, { params: { firmware: 2 } });
    const b = rig.ble;
    const commands: [number, string][] = [
      [b.wakeupCode, 'wake'],
      [b.sleepCode, 'sleep'],
      [b.readParamCode, 'readParams'],
      [b.powerOnCode, 'powerOn'],
      [b.powerOffCode, 'powerOff'],
      [b.batteryLevelCode, 'battery'],
      [b.shortBeepCode, 'shortBeep'],
      [b.longBeepCode, 'longBeep'],
      [b.muteMicCode, 'muteMic'],
      [b.unmuteMicCode, 'unmuteMic'],
      [b.pauseToneCode, 'pauseTone'],
      [b.heartbeatCode, 'heartbeat'],
      [b.getVersionCode, 'version'],
    ];
    // The frame that answers the read is expected, as the read handshake would have it.
    const send = (code: number) => (r: SimRig, d: DeviceRecord) => {
      // `write` is called without the `expect` entry that `readParam` hands to the queue, so the
      // entry is made here. Assigning a new list also drops older entries, which leaves 'params'
      // as the first one `onNotification` matches.
      if (code === b.readParamCode) r.ble.readActionQueue[d.id] = ['params'];
      return r.ble.write(d, code);
    };
    for (const [code, name] of commands) await run(rig, sim, dev, { label: name, send: send(code), want: [{ cmd: name as SimCommand['cmd'] }] });
  });

  it('read-back: every value the device holds is parsed back as itself', async () => {
    const fw2 = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2 });
    // Eleven bytes is the length at which a first-generation frame carries compression, feedback
    // cancel and noise reduction as well as the version; a shorter one would leave some of the
    // fields checked below undefined.
    const fw1 = addDevice(rig, { identity: '2CAABBCCDD02', firmware: 1, frameLength: 11 });
    const rec2: DeviceRecord = { id: fw2.id };
    const rec1: DeviceRecord = { id: fw1.id };
    const check = (sim: SimHearingDevice, rec: DeviceRecord) => {
      // The frame goes straight into `parseParam`, so neither a connection nor a pending read is
      // needed. Each call replaces `params`, so no value from the round before can hide a missing
      // one.
      rig.ble.parseParam(sim.paramFrame(), rec);
      const s = sim.settings;
      const want: Record<string, unknown> = { bands: s.bands, volume: s.volume, program: s.program, compression: s.compression, version: sim.version };
      if (sim.firmware === 2) Object.assign(want, { compThs: s.compThs, compRatios: s.compRatios });
      else Object.assign(want, { feedbackCancel: s.feedbackCancel, noiseReduction: s.noiseReduction });
      expect(rec.params).toMatchObject(want);
    };
    // Thirteen rounds match the longest range, the 13 ratio steps; the shorter ranges wrap round
    // and are covered completely too.
    for (let k = 0; k < 13; k++) {
      // Yields 1 to n, shifted by the offset: k = 9, n = 10, offset 3 gives 12 % 10 + 1 = 3. The
      // offsets give neighbouring slots different steps, so two swapped bytes show up as wrong
      // values.
      const step = (n: number, offset = 0) => ((k + offset) % n) + 1;
      Object.assign(fw2.settings, {
        bands: Array.from({ length: 12 }, (_, i) => step(10, i)),
        volume: step(10),
        program: step(4),
        compression: step(4, 1),
        compThs: [0, 1, 2, 3].map((i) => step(6, i)),
        compRatios: [0, 1, 2, 3].map((i) => step(13, i)),
      });
      // In round 0 this gives volume 4, program 3, compression 1 and noise reduction 4, so fields
      // read from each other's places would not match.
      Object.assign(fw1.settings, {
        bands: Array.from({ length: 5 }, (_, i) => step(10, i)),
        volume: step(10, 3),
        program: step(4, 2),
        compression: step(4),
        feedbackCancel: k % 2,
        noiseReduction: step(4, 3),
      });
      check(fw2, rec2);
      check(fw1, rec1);
    }
  });

  it('heartbeat status and battery replies decode as the device meant them', () => {
    const sim = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2 });
    for (const program of [1, 2, 3, 4])
      for (const charging of [true, false])
        for (const power of [true, false]) {
          Object.assign(sim, { charging, powerOn: power });
          sim.settings.program = program;
          // All 16 combinations have a value in each field, so `toEqual` accepts no missing one.
          // Program 3, charging, power off corresponds to 00101001: 0010 is program 3, 10 is on,
          // 01 is off.
          expect(parseDeviceStatus(sim.statusByte())).toEqual({ program, charging: charging ? 'on' : 'off', power });
        }
  });
});
