/*
 * Writes raw level and frequency bytes to a simulated device and checks which tones its scripted
 * wearer hears.
 */
import { SIM_COMMANDS, SIM_FW2 } from './sim-codes';
import { SimHearingDevice } from './sim-hearing-device';

describe('the scripted wearer of a simulated ear piece', () => {
  // The default versionDetail of [1, 0, 0] makes tenToneLevels false, hence the level7 table;
  // steps count from 1.
  const level = (step: number) => SIM_FW2.tone.level7[step - 1];
  const freq = (hz: number) => SIM_FW2.tone.freq.find(([f]) => f === hz)![1];

  it('hears a tone of a frequency from its threshold up, judged by the last tone started, also after the pause', () => {
    const d = new SimHearingDevice({ identity: '14A0B1C2D3E9', firmware: 2, version: 11 });
    d.wearerThresholds = { 1000: 4 };
    expect(d.wearerHeardLastTone()).toBe(false);
    // The level must go first: a frequency byte without a held level starts no tone and leaves
    // lastTone null.
    d.receiveWrite([level(4)]);
    d.receiveWrite([freq(1000)]);
    expect([d.lastTone, d.wearerHeardLastTone()]).toEqual([{ hz: 1000, level: 4 }, true]);
    d.receiveWrite([SIM_COMMANDS.pauseTone]);
    expect([d.tone.playing, d.wearerHeardLastTone()]).toEqual([false, true]);
    // The level alone leaves lastTone as it was; the frequency write then records level 3, below
    // the threshold of 4.
    d.receiveWrite([level(3)]);
    d.receiveWrite([freq(1000)]);
    expect(d.wearerHeardLastTone()).toBe(false);
    // A frequency the script leaves out is never heard.
    d.receiveWrite([level(7)]);
    d.receiveWrite([freq(2000)]);
    expect([d.lastTone, d.wearerHeardLastTone()]).toEqual([{ hz: 2000, level: 7 }, false]);
  });
});
