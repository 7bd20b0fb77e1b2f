/*
 * Exercises the old-style control screen in two ways against a started session with simulated left
 * and right hearing devices. The first suite constructs the page by hand, calls its handlers and
 * compares the stored device params with the commands the simulated devices received. The second
 * renders it through TestBed and reads the resulting elements. Stored values change at once while
 * writes follow later, so tests advance time before they look at received commands. The page's
 * constructor builds the program and band lists from the session, so devices must be connected,
 * and their settings altered, before it is created.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, ModalController } from '../../../ionic/ionic-angular';
import { CountingHaptics } from '../../../controls/testing/control-fakes';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import { APP_PLATFORM } from '../../../platform/app-platform';
import { HAPTICS } from '../../../platform/haptics';
import { SimAppPlatform } from '../../../platform/sim/sim-app-platform';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { loadScreen } from '../../../shell/screens';
import { DebugPage } from '../../device/debug/debug.page';
import { addPair, FakeModals, FakeStack } from '../testing/old-style-fakes';
import { OldcontrolPage } from './oldcontrol.page';

interface Screen {
  page: OldcontrolPage;
  modals: FakeModals;
  nav: FakeStack;
}

/**
 * Stands in for the navigation stack: it builds the page without Angular's injector and calls the
 * enter hook itself, since nothing else would. The fakes are returned so that a test can read what
 * the page did to the modal controller and the stack.
 */
function openControl(fx: SharesFixture): Screen {
  const modals = new FakeModals();
  const nav = new FakeStack();
  const page = new OldcontrolPage(fx.shares, modals as unknown as ModalController, nav as unknown as IonNav);
  page.ionViewDidEnter();
  return { page, modals, nav };
}

/** The values a simulated device received for one setting, oldest first. */
const received = (sim: SimHearingDevice, cmd: string) => sim.commands.filter((c) => c.cmd === cmd).map((c) => ('index' in c ? `${c.index}:${c.value}` : c.value));

describe('OldcontrolPage', () => {
  let fx: SharesFixture;
  let sims: { left: SimHearingDevice; right: SimHearingDevice };
  let left: DeviceRecord;
  let right: DeviceRecord;

  // DebugPage is loaded once before the tests, because the history test lets no time pass between
  // asking for the modal and looking at it.
  beforeAll(async () => {
    await loadScreen('DebugPage');
  });

  // Both ears are connected and switched on for each test, left first. That order matters where a
  // column number picks a device by its position among the ready ones.
  beforeEach(async () => {
    fx = await startSessionFixture();
    sims = addPair(fx);
    left = await connectSim(fx.shares, sims.left, 'left');
    right = await connectSim(fx.shares, sims.right, 'right');
  });
  afterEach(() => endSessionFixture());

  it('opens on the volume segment, turns on swipe-back for its stack and builds the program buttons and band groups', () => {
    // Emptying both lists first shows that opening the page fills them, and that the expected
    // entries are not left over from connecting the devices.
    fx.shares.oldProgramLines = [];
    fx.shares.oldBandsCfgQueue = [];
    const s = openControl(fx);
    expect([s.page.mode, s.nav.swipeGesture, s.page._showFlag]).toEqual(['volume', true, true]);
    expect(s.page.programRows.flat().map((b) => `${b.program}.${b.display}${b.highlighted ? '*' : ''}`)).toEqual([
      '1.Conversation*',
      '2.Restaurant',
      '3.Traffic',
      '4.Outdoor',
    ]);
    expect([fx.shares.oldBandsCfgQueue.map((g) => g.channel), fx.shares.oldCurBandChannel]).toEqual([['left', 'right'], 'left']);
    expect(s.page.volumeEars).toEqual(['left', 'right']);
  });

  it('writes a tapped program to every switched-on device at once and locks the buttons for 1000 ms', async () => {
    const s = openControl(fx);
    s.page.onClickProgram(3);
    expect([left.params?.program, right.params?.program, s.page.programBtnDisabled]).toEqual([3, 3, true]);
    // This tap falls inside the lock and returns before any device is touched, so program 2
    // appears in neither log. The lock still holds at 999 ms and ends with the one further
    // millisecond.
    s.page.onClickProgram(2);
    await advance(999);
    expect([s.page.programBtnDisabled, received(sims.left, 'program'), received(sims.right, 'program')]).toEqual([true, [3], [3]]);
    await advance(1);
    expect(s.page.programBtnDisabled).toBe(false);
    // The highlighted program again: written all the same.
    s.page.onClickProgram(3);
    await advance(200);
    expect(received(sims.left, 'program')).toEqual([3, 3]);
  });

  it('with different program lists per ear lays out columns, and a tap changes only that column’s ear', async () => {
    // Replaced before the page opens, since the choice between shared rows and one column per ear
    // is made when the lists are built. Here the rows come out empty and the columns hold four and
    // two programs.
    right.settings = { ...right.settings, programs: [{ icon: 'md-people', display: { en_US: 'Talk' } }, { icon: 'md-sunny', display: { en_US: 'Out' } }] };
    const s = openControl(fx);
    expect([fx.shares.oldProgramLines, s.page.programColumns.map((c) => c.map((b) => b.display))]).toEqual([
      [],
      [
        ['Conversation', 'Restaurant', 'Traffic', 'Outdoor'],
        ['Talk', 'Out'],
      ],
    ]);
    // Column 1 is the second ready device, the right ear, and 2 is the program number. The left
    // ear therefore stays on program 1 and receives nothing, and each column highlights its own
    // ear's program with that ear's marker.
    s.page.onClickChannelProgram(1, 2);
    await advance(200);
    expect([left.params?.program, right.params?.program, received(sims.left, 'program'), received(sims.right, 'program')]).toEqual([1, 2, [], [2]]);
    expect(s.page.programColumns.map((c) => c.filter((b) => b.highlighted).map((b) => `${b.program}${b.marker}`))).toEqual([['1l'], ['2r']]);
  });

  it('moves linked volumes together, each held at its limit, and sends each device only its last value', async () => {
    left.params!.volume = 5;
    right.params!.volume = 9;
    const s = openControl(fx);
    // Linked ears move by the same step, not to the same value. From left 5 and right 9, the left
    // values 6, 7, 6, 5 take the right to 10, 10, 9, 8: the second step is held at the upper
    // limit, so the right ends one lower than it began although the left is back at 5.
    for (const v of [6, 7, 6, 5]) s.page.onVolumeChange(v, 'left');
    expect([left.params?.volume, right.params?.volume]).toEqual([5, 8]);
    // The four changes are stored at once but sent through a buffer, so after the wait each device
    // has received a single volume.
    await advance(600);
    expect([received(sims.left, 'volume'), received(sims.right, 'volume')]).toEqual([[5], [8]]);
    fx.shares.setChannelLinked(false);
    s.page.onVolumeChange(2, 'right');
    expect([left.params?.volume, right.params?.volume]).toEqual([5, 2]);
  });

  it('moves only the switched-on ears, and shows a slider only for those', () => {
    // The link is still on here. The right ear keeps 9 because linked volume steps reach ready
    // devices only, unlike the mirrored settings tested further down.
    fx.shares.togglePowerForDevices([right], false);
    left.params!.volume = 5;
    right.params!.volume = 9;
    const s = openControl(fx);
    s.page.onVolumeChange(7, 'left');
    expect([left.params?.volume, right.params?.volume, s.page.volumeEars]).toEqual([7, 9, ['left']]);
  });

  it('sets every band of a twelve-band slider group on the chosen ear only, linked or not', async () => {
    const s = openControl(fx);
    const group = s.page.bandGroup!;
    // Each label is followed by the band indexes its slider drives. Six sliders cover indexes 0 to
    // 8, and the last three of the twelve bands belong to no slider.
    expect(group.items.map((i) => `${i.label}:${i.bandIndexs.join('+')}`)).toEqual(['500:0', '1k:1+2', '2k:3+4', '3k:5+6', '4k:7', '5k:8']);
    // The 1k slider drives indexes 1 and 2, so one movement stores 9 in both and sends two band
    // commands, written index:value by the helper above. The right ear stays at 6 throughout
    // although the ears are linked.
    s.page.onBandChange(9, group.items[1].bandIndexs, group.channel);
    expect([left.params?.bands, right.params?.bands?.slice(0, 3)]).toEqual([[6, 9, 9, 6, 6, 6, 6, 6, 6, 6, 6, 6], [6, 6, 6]]);
    await advance(600);
    expect([received(sims.left, 'band'), received(sims.right, 'band')]).toEqual([['1:9', '2:9'], []]);
    s.page.onBandChannelChange('right');
    expect([fx.shares.oldCurBandChannel, s.page.bandGroup?.channel]).toEqual(['right', 'right']);
    // The next heartbeat rebuilds the groups, which shows the left ear's again.
    fx.shares.prepareOldBandsCfg();
    expect(s.page.bandGroup?.channel).toBe('left');
  });

  it('mirrors a linked compression change to a switched-off partner, and noise reduction only to a partner that has it', async () => {
    fx.shares.togglePowerForDevices([right], false);
    // Time runs on before the log is cleared, so that what the power switch set going is not
    // counted among the commands checked below.
    await advance(8000);
    sims.right.clearLogs();
    const s = openControl(fx);
    // The handler looks devices up among the connected ones, whether switched on or not. The right
    // ear is off but still connected, so it stores level 3 and receives the command too.
    s.page.onClickCompression(3, 'left');
    expect([left.params?.compression, right.params?.compression]).toEqual([3, 3]);
    await advance(600);
    expect([received(sims.left, 'compression'), received(sims.right, 'compression')]).toEqual([[3], [3]]);

    // Only the left ear reports noise reduction. The partner is skipped because its value is
    // undefined, and it must stay undefined: storing a level there would make the ear look as if
    // it had the setting. Feedback suppression is then given to both ears, so switching it off
    // reaches both.
    left.params!.noiseReduction = 1;
    s.page.onClickNr(4, 'left');
    expect([left.params?.noiseReduction, right.params?.noiseReduction]).toEqual([4, undefined]);
    right.params!.feedbackCancel = 1;
    left.params!.feedbackCancel = 1;
    s.page.onFeedbackCancelChange(false, 'left');
    expect([left.params?.feedbackCancel, right.params?.feedbackCancel]).toEqual([0, 0]);

    // Without the link the partner is left alone, so the left ear keeps its earlier level 3.
    fx.shares.setChannelLinked(false);
    s.page.onClickCompression(2, 'right');
    expect([left.params?.compression, right.params?.compression]).toEqual([3, 2]);
  });

  it('switches the link of both ears', () => {
    const s = openControl(fx);
    expect(fx.shares.channelLinked).toBe(true);
    s.page.onLinkChange();
    expect(fx.shares.channelLinked).toBe(false);
    s.page.onLinkChange();
    expect(fx.shares.channelLinked).toBe(true);
  });

  it('opens the written-code history with an empty parameter object', async () => {
    const s = openControl(fx);
    s.page.showDebugInfo();
    await advance(0);
    expect(s.modals.made.map((m) => [m.options.component, m.options.componentProps])).toEqual([[DebugPage, {}]]);
  });

  it('in simulate mode shows every change and writes nothing', async () => {
    fx.shares.goDemoMode();
    // Connecting may already have logged commands, so both logs are emptied before the changes
    // begin.
    for (const sim of [sims.left, sims.right]) sim.clearLogs();
    const write = vi.spyOn(fx.shares.myble, 'putInQueue');
    const program = vi.spyOn(fx.shares.myble, 'setProgram');
    const s = openControl(fx);
    // Read after the switch to simulate mode, because the page now works on this session's devices
    // and not on the records kept in left and right.
    const [demoLeft, demoRight] = fx.shares.curSession!.selectedReadyDevices!;
    s.page.onClickProgram(2);
    s.page.onVolumeChange(8, 'left');
    s.page.onBandChange(3, [0], 'right');
    s.page.onClickCompression(4, 'left');
    // Longer than the waits after which buffered values arrive in the other tests, so a write that
    // was merely delayed would show up as well.
    await advance(2000);
    expect([demoLeft.params?.program, demoLeft.params?.volume, demoRight.params?.volume, demoRight.params?.bands?.[0], demoRight.params?.compression]).toEqual([2, 8, 8, 3, 4]);
    expect([write.mock.calls.length, program.mock.calls.length, sims.left.commands, sims.right.commands]).toEqual([0, 0, [], []]);
  });

  it('ends its program lock timer when it goes', async () => {
    const s = openControl(fx);
    s.page.onClickProgram(2);
    s.page.ngOnDestroy();
    await advance(1000);
    // The lock time has passed and the flag is still set, which shows that the timer was
    // cancelled: had it run, it would have set the flag back to false.
    expect(s.page.programBtnDisabled).toBe(true);
  });
});

describe('OldcontrolPage on screen', () => {
  let fx: SharesFixture;
  let left: DeviceRecord;
  let right: DeviceRecord;

  beforeEach(async () => {
    // Here Angular creates the page, so its dependencies come from providers. IonNav is not among
    // these, which the page accepts because that constructor parameter is optional.
    fx = await startSessionFixture({
      providers: [
        { provide: ModalController, useValue: new FakeModals() },
        { provide: APP_PLATFORM, useValue: new SimAppPlatform('android') },
        { provide: HAPTICS, useValue: new CountingHaptics() },
      ],
    });
    const sims = addPair(fx);
    left = await connectSim(fx.shares, sims.left, 'left');
    right = await connectSim(fx.shares, sims.right, 'right');
  });
  afterEach(() => endSessionFixture());

  // Changes made to the shared service or to device params reach the elements only after redraw is
  // called. The ids come back in document order, so the expectations check order as well as
  // presence. No enter hook runs here, so _showFlag stays false.
  function render() {
    const fixture = TestBed.createComponent(OldcontrolPage);
    const el = fixture.nativeElement as HTMLElement;
    const redraw = () => fixture.detectChanges();
    redraw();
    const ids = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.getAttribute('data-testid'));
    return { fixture, page: fixture.componentInstance, el, redraw, ids };
  }

  it('shows four segments, three while the devices offer no more settings, and the segment bar alone with no device on', () => {
    const { el, page, redraw, ids } = render();
    expect(ids('ion-segment-button')).toEqual(['segment-mode', 'segment-volume', 'segment-band', 'segment-more']);
    expect(ids('[data-testid^=section-]')).toEqual(['section-volume']);
    // Hiding the settings removes the segment button only. The mode can still be set to 'more',
    // and its section is then drawn.
    fx.shares.moreHidden = true;
    redraw();
    expect(ids('ion-segment-button')).toEqual(['segment-mode', 'segment-volume', 'segment-band']);
    // The more section follows the chosen segment only.
    page.onModeChange('more');
    redraw();
    expect(ids('[data-testid^=section-]')).toEqual(['section-more']);
    // With no device on, every section goes, whatever the mode, while the segment bar keeps its
    // three buttons.
    fx.shares.togglePowerForDevices([left, right], false);
    redraw();
    expect([ids('[data-testid^=section-]'), el.querySelectorAll('ion-segment-button').length]).toEqual([[], 3]);
  });

  it('marks a program that only one ear runs, and disables every program button after a tap', () => {
    const { el, page, redraw } = render();
    page.onModeChange('mode');
    // Params are changed directly, without rebuilding any list: highlights and ear markers are
    // worked out from the ready devices at each redraw. Each expected mark reads program,
    // highlighted, ear label.
    left.params!.program = 1;
    right.params!.program = 3;
    redraw();
    const button = (p: number) => el.querySelector(`[data-testid=program-${p}]`) as HTMLElement;
    const marks = [1, 2, 3, 4].map((p) => `${p}:${button(p).getAttribute('data-highlighted')}:${button(p).querySelector('.ear-marker')?.textContent ?? ''}`);
    expect(marks).toEqual(['1:true:L', '2:false:', '3:true:R', '4:false:']);
    expect(button(1).textContent).toContain('1.Conversation');
    expect((button(1).querySelector('ion-icon') as HTMLIonIconElement | null)?.name).toBe('people');
    expect([...el.querySelectorAll('.oldcontrol-hints li')].map((li) => li.textContent)).toHaveLength(3);
    button(3).click();
    redraw();
    expect([left.params?.program, right.params?.program]).toEqual([3, 3]);
    // The disabled state may sit on the element as an attribute or as a property, so either one
    // counts.
    expect([1, 2, 3, 4].map((p) => button(p).hasAttribute('disabled') || (button(p) as HTMLIonButtonElement).disabled)).toEqual([true, true, true, true]);
    // Both ears now run program 3, so there is no single ear left to mark.
    expect(button(3).querySelector('.ear-marker')).toBeNull();
  });

  it('titles each volume slider in per cent under the ear’s label, with the link button between them', () => {
    const { el, redraw } = render();
    left.params!.volume = 6;
    right.params!.volume = 3;
    redraw();
    const col = (ear: string) => el.querySelector(`[data-testid=volume-${ear}]`)!;
    expect([col('left').querySelector('.slider-title')?.textContent, col('left').querySelector('.ear-label')?.textContent]).toEqual(['60%', 'L']);
    expect([col('right').querySelector('.slider-title')?.textContent, col('right').querySelector('.ear-label')?.textContent]).toEqual(['30%', 'R']);
    expect(el.querySelector('[data-testid=link-button] .fa-link')).not.toBeNull();
    fx.shares.setChannelLinked(false);
    redraw();
    expect(el.querySelector('[data-testid=link-button] .fa-unlink')).not.toBeNull();
    // With one ear off only one slider remains, and the link button goes with the second.
    fx.shares.togglePowerForDevices([right], false);
    redraw();
    expect([el.querySelectorAll('comp-vslider').length, el.querySelector('[data-testid=link-button]')]).toEqual([1, null]);
  });

  it('shows the debug button in debug mode on a real session, and the simulation mark instead in simulate mode', () => {
    fx.shares.userLocalInfo.debugMode = true;
    const { el, redraw } = render();
    expect([el.querySelector('[data-testid=debug-button]') !== null, el.querySelector('[data-testid=sim-mark]')]).toEqual([true, null]);
    // Debug mode stays on, so it is the simulated session alone that removes the button and brings
    // in the mark.
    fx.shares.goDemoMode();
    redraw();
    expect([el.querySelector('[data-testid=debug-button]'), el.querySelector('[data-testid=sim-mark]') !== null]).toEqual([null, true]);
  });
});
