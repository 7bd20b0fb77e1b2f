/*
 * Runs single steps of the hearing check in a browser, each test opening the app afresh and
 * entering from the hearing tab. The tests put the simulated hardware (room level, microphone
 * permission, headset, Bluetooth earphone) in a given state, tap through the pages, then compare
 * what the screen shows with what the app holds. The chosen sound path, the played tones and the
 * stored user record are read back from the page, since a correct screen alone would not prove
 * them. The shared fixture also fails a test when the page logs an unexpected error or warning.
 */
import { expect, shot, test } from './fixtures';
import { connectFound, deviceScreen, searchFor } from './support/devices';
import {
  continueToSoundPath,
  expectAsking,
  playedTones,
  plugHeadset,
  recordTones,
  setBluetoothEarphone,
  setRoom,
  shown,
  simField,
  soundPath,
  startCheckFromTab,
  unplugHeadset,
} from './support/hearing-check';
import { openApp, storedUserRecord } from './support/session';

// The steps of the phone hearing check one by one: the noise check's gate and its permission path,
// the sound path with a Bluetooth earphone, none, or the hearing devices through the device screen,
// and leaving a tone test under way; each reached from the hearing tab.

test('the noise check: too noisy keeps Continue shut; without microphone permission it says so and offers the settings', async ({ page }) => {
  await openApp(page);
  await setRoom(page, 68);
  await startCheckFromTab(page);
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.getByTestId('noise-level')).toHaveText('68');
  await expect(noise.getByTestId('too-noisy')).toHaveText('Too noisy, please find a quiet place');
  await expect(noise.getByTestId('noise-continue')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'noise-loud');
  // The room changes while the page stays open, so the level must go from 68 to 44 and the warning
  // must go without a reload.
  await setRoom(page, 44);
  await expect(noise.getByTestId('noise-level')).toHaveText('44');
  await expect(noise.getByTestId('too-noisy')).toHaveCount(0);
  await noise.getByTestId('close-button').click();
  await expect(page.locator('page-noisedetect')).toHaveCount(0);
  // The meter is let go once the page has gone.
  await expect.poll(() => simField<boolean>(page, 'soundMeter', 'listening')).toBe(false);

  // The third argument takes the microphone permission away. The level is the same 44 as before,
  // so the "?" comes from the missing permission and not from the room.
  await setRoom(page, 44, false);
  await startCheckFromTab(page);
  // The locator made for the first visit serves here too, because locators look the element up
  // again at each use.
  await expect(noise.getByTestId('noise-level')).toHaveText('?');
  await shot(page, 'noise-no-permission');
  await noise.getByTestId('no-mic-permission').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Need Microphone Permission of your Phone to detect the environment noise level.');
  await alert.getByRole('button', { name: 'Open Mic Setting' }).click();
  await expect.poll(() => simField<string[]>(page, 'diagnostics', 'calls')).toContain('settings');
});

test('headphones plugged in while the sound path page makes its entrance: no warning, and Headphones goes straight on', async ({ page }) => {
  await openApp(page);
  await startCheckFromTab(page);
  // Plugged once the page is built and its modal starts to come in, before the entrance has ended.
  await page.evaluate(() => {
    const w = window as unknown as { __hearingApp: { headset: { plug(): void } }; __pluggedDuringEntry?: boolean };
    // The listener sits on the document and hears every modal, so it ignores those without the
    // sound path page. It removes itself before plugging, so the headset is plugged only once.
    const onWillPresent = (e: Event) => {
      if (!(e.target as HTMLElement).querySelector('page-headset')) return;
      document.removeEventListener('ionModalWillPresent', onWillPresent);
      w.__hearingApp.headset.plug();
      w.__pluggedDuringEntry = true;
    };
    document.addEventListener('ionModalWillPresent', onWillPresent);
  });
  await continueToSoundPath(page);
  // Proves the plug happened during the entrance. Without this check the test could pass or fail
  // for a reason unrelated to that timing.
  expect(await page.evaluate(() => (window as unknown as { __pluggedDuringEntry?: boolean }).__pluggedDuringEntry)).toBe(true);
  const headset = shown(page, 'page-headset');
  await expect(headset.getByTestId('headset-warning')).toHaveCount(0);
  await headset.getByTestId('choose-headset').click();
  await expect(shown(page, 'page-setvolume').locator('ion-title')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await soundPath(page)).toBe('headset');
});

test('the sound path: a Bluetooth earphone after its note; no headphones at all is said so', async ({ page }) => {
  await openApp(page);
  await unplugHeadset(page);
  await startCheckFromTab(page);
  await continueToSoundPath(page);
  const headset = shown(page, 'page-headset');
  await expect(headset.getByTestId('headset-warning')).toHaveText('No Headphone is connected');
  await headset.getByTestId('choose-headset').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Please Connect Headphones or Bluetooth Earphone to your Phone first.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The same locator matches the next alert as well, so this one must be gone before the Bluetooth
  // note is looked for.
  await expect(alert).toHaveCount(0);

  await setBluetoothEarphone(page, true);
  await headset.getByTestId('choose-headset').click();
  await expect(alert).toContainText('Bluetooth');
  await expect(headset.getByTestId('headset-warning')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Continue' }).click();
  await expect(shown(page, 'page-setvolume').locator('ion-title')).toHaveText('Before Start (3/4)');
  // A Bluetooth earphone is kept under the same value as wired headphones.
  expect(await soundPath(page)).toBe('headset');
});

test('My Hearing Device: the device screen in its hearing-check mode; Close changes nothing, a choice of devices is kept', async ({ page }) => {
  await openApp(page);
  await startCheckFromTab(page);
  await continueToSoundPath(page);
  const headset = shown(page, 'page-headset');
  await headset.getByTestId('choose-hearing-device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(page, ['D3E1', 'D3E2']);
  await deviceScreen(page).getByTestId('close-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(headset.locator('ion-title')).toHaveText('Before Start (2/4)');
  // Null means no path has been chosen yet: opening the device screen and closing it must not
  // count as a choice.
  expect(await soundPath(page)).toBeNull();

  await headset.getByTestId('choose-hearing-device').click();
  await searchFor(page, ['D3E1', 'D3E2']);
  await connectFound(page, 'D3E1');
  await connectFound(page, 'D3E2');
  await expect(deviceScreen(page).getByTestId('row-right')).toHaveAttribute('data-connected', 'true');
  // The hearing check's device screen stays open once both ears are connected.
  await expect(deviceScreen(page)).toBeVisible();
  await deviceScreen(page).getByTestId('hearing-check-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  // Polled, because the choice may be written a moment after the device screen has gone.
  await expect.poll(() => soundPath(page)).toBe('hearingdevice');
});

test('leaving a tone test under way: the back button asks, Cancel goes on, OK leaves and nothing is stored', async ({ page }) => {
  // Installed before the app opens, so that the app's timers start on the page clock and runFor
  // can drive the countdown and the tones.
  await page.clock.install();
  await openApp(page);
  await plugHeadset(page);
  await recordTones(page);
  await startCheckFromTab(page);
  await continueToSoundPath(page);
  await shown(page, 'page-headset').getByTestId('choose-headset').click();
  await expect(shown(page, 'page-setvolume').getByTestId('reference-desc')).toHaveClass(/shown/);
  await shown(page, 'page-setvolume').getByTestId('volume-continue').click();
  await shown(page, 'page-readystart').getByTestId('continue-button').click();
  await expect(shown(page, 'page-procedure').getByTestId('countdown-cover')).toBeVisible();
  await page.clock.runFor(3500);
  await expectAsking(page);
  const procedure = shown(page, 'page-procedure');
  // The index counts from zero, so this taps the second answer button. With one answer given, the
  // empty record at the end shows that a partly done check is dropped.
  await procedure.locator('ion-button.res-btn').nth(1).click();
  await page.clock.runFor(2000);
  await expectAsking(page);

  await page.keyboard.press('Escape');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your hearing check is incomplete, are you sure you want to quit and exit?');
  // Waits for the alert to finish fading in, otherwise the picture could catch it half
  // transparent.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await shot(page, 'procedure-leave-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Counted after Cancel, so only tones played since then matter: with 5 before, at least 7 are
  // needed after four more seconds.
  const before = (await playedTones(page)).length;
  await page.clock.runFor(4000);
  expect((await playedTones(page)).length).toBeGreaterThanOrEqual(before + 2);

  await page.keyboard.press('Escape');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-procedure')).toHaveCount(0);
  const after = (await playedTones(page)).length;
  // Runs longer than the four seconds that brought at least two tones above, so a timer left
  // running by the closed page would show up as a higher count.
  await page.clock.runFor(6000);
  expect((await playedTones(page)).length).toBe(after);
  // A user record that does not exist, or one without a list of checks, counts as nothing stored.
  expect((await storedUserRecord(page))?.['myOtoRecords'] ?? []).toEqual([]);
});
