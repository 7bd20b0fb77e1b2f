/*
 * Checks small decisions of the pages around a hearing check: which instructions are shown, how
 * the rings are explained and which page a choice leads to. The functions are called directly, and
 * the option page is built by hand over fake modals, with no template.
 */
import { makeShares } from '../../core/shares/shares-fakes';
import { FakeModalController, FakeOverlay } from '../../shell/testing/shell-fakes';
import { HearingcheckOptionPage, nextForChoice } from './hearingcheck-option/hearingcheck-option.page';
import { HEARING_ID_HINTS } from './learnmore/learnmore.page';
import { readyHints } from './readystart/readystart.page';
import type { ModalController } from '../../ionic/ionic-angular';

describe('the pages around a hearing check', () => {
  // Only the speaker row leaves out the channel check hint.
  it.each([
    ['headset', ['check_channel_hint', 'ready_start_hint1', 'ready_start_hint2']],
    ['hearingdevice', ['check_channel_hint', 'ready_start_hint1', 'ready_start_hint2']],
    ['speaker', ['ready_start_hint1', 'ready_start_hint2']],
  ])('instructions for a check by %s', (by, hints) => {
    expect(readyHints(by)).toEqual(hints);
  });

  it('explains the rings as they are drawn: one per frequency from 500 Hz inside, left blue, right red, both green', () => {
    const { shares } = makeShares();
    // The keys are resolved to their texts, so the test also fails when a translation no longer
    // fits the drawing.
    const texts = HEARING_ID_HINTS.map((k) => shares.getText(k));
    expect(texts[1]).toMatch(/inside out for 500, 1k, 2k, 3k, 4k and 6k Hz/);
    expect(texts[2]).toMatch(/[Bb]lue.*Left.*red.*Right.*green.*both/);
  });

  it('opens the chosen flow for the remote request and offers stored results only when there are some', async () => {
    expect(nextForChoice('new_check')).toEqual({ name: 'NoisedetectPage', props: { sourcePage: 'Remote' } });
    expect(nextForChoice('record')).toEqual({ name: 'HearingcheckPage', props: { sourcePage: 'Remote' } });
    const { shares } = makeShares();
    const modalEl = new FakeOverlay('modal');
    const option = new HearingcheckOptionPage(shares, new FakeModalController() as unknown as ModalController, modalEl as unknown as HTMLIonModalElement);
    expect([option.getResultBy, option.hasRecords]).toEqual(['new_check', false]);
    // The record is added after the page was built, so hasRecords has to read the shared list each
    // time it is asked.
    shares.myOtoRecords.push({ otograph: [], isAudiogram: true });
    expect(option.hasRecords).toBe(true);
  });
});
