/*
 * Runs the same builders through the shared service, where the inputs come from its session and
 * text table and the results land in its fields. The cases check that those fields are replaced on
 * each call and that a missing session or device is tolerated.
 */
import { DeviceRecord } from './models';
import { makeShares } from './shares-fakes';

const dev = (channel: 'left' | 'right' | 'other', powerOn: boolean, bands = 5): DeviceRecord => ({ id: channel, channel, powerOn, params: { bands: Array(bands).fill(5) } });

describe('old-style lists on the service', () => {
  it('are built from the switched-on devices of the selected group, in the current language', () => {
    const { shares } = makeShares();
    shares.lang = { conversation: 'Conversation', conversation_hint: 'Low Noise Scenario', restaurant: 'Restaurant', traffic: 'Traffic', outdoor: 'Outdoor' };
    shares.curSession = { selectedConnectedChannels: { left: dev('left', false), right: dev('right', true, 12) } };
    // A leftover column proves that a call which yields a grid also empties the columns.
    shares.oldProgramColumns = [[{ display: 'stale' }]];
    shares.prepareOldProgramItems();
    shares.prepareOldBandsCfg();
    expect(shares.oldProgramLines.map((row) => row.map((p) => p.display))).toEqual([
      ['Conversation', 'Restaurant'],
      ['Traffic', 'Outdoor'],
    ]);
    expect(shares.oldProgramLines[0][0].subtitle).toBe('Low Noise Scenario');
    expect(shares.oldProgramColumns).toEqual([]);
    // Twelve bands make six sliders, because some sliders set two bands and the top three have
    // none.
    expect(shares.oldBandsCfgQueue.map((g) => [g.channel, g.items.length])).toEqual([['right', 6]]);
    expect(shares.oldCurBandChannel).toBe('right');
  });

  it('without a session or device: empty lists and the "other" ear', () => {
    const { shares } = makeShares();
    shares.curSession = null;
    shares.prepareOldProgramItems();
    shares.prepareOldBandsCfg();
    expect([shares.oldProgramLines, shares.oldProgramColumns, shares.oldBandsCfgQueue, shares.oldCurBandChannel]).toEqual([[], [], [], 'other']);
    // The plain function reads `device.params` and would throw on null, so the service's method
    // must deal with null itself.
    expect(shares.getOldBandsCfg(null as unknown as DeviceRecord)).toEqual([]);
    expect(shares.getOldBandsCfg(dev('left', true, 12)).find((i) => i.label === '1k')?.bandIndexs).toEqual([1, 2]);
  });
});
