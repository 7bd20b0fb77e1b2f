// The device tab's power switches on the local build with a simulated pair of the polled model,
// which can be switched on and off: a change that comes within the guard after a handled one is
// dropped, and its switch goes back to its ear piece's state.
import { expect, test } from './fixtures';
import { look } from './support/account';
import { connectThroughDeviceTab, deviceTab, HB5_LEFT, HB5_RIGHT } from './support/device-tab';
import { addSimEarPiece } from './support/devices';
import { clearSimLogs, openApp, simDevices, simSettings } from './support/session';

const HB_L = 'CC:0A:1B:2C:3D:41';
const HB_R = 'CC:0A:1B:2C:3D:42';

test('linked, the left switch and 30 ms later the right one: both ears go off once, and both switches show off', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await addSimEarPiece(page, HB5_LEFT);
  await addSimEarPiece(page, HB5_RIGHT);
  await connectThroughDeviceTab(page, [
    { displaySn: '3D41', ear: 'left', asksEar: true },
    { displaySn: '3D42', ear: 'right', asksEar: true },
  ]);
  const tab = deviceTab(page);
  await expect(tab.getByTestId('link-switch')).toHaveText(/Linked/);
  const left = tab.getByTestId('power-left');
  const right = tab.getByTestId('power-right');
  await expect(left).toHaveJSProperty('checked', true);
  await expect(right).toHaveJSProperty('checked', true);
  await clearSimLogs(page);

  // The app's time stands still between the taps but for the 30 ms, however long a tap takes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await left.click();
  await page.clock.runFor(30);
  await right.click();
  await page.clock.runFor(200);
  await page.clock.resume();

  expect(await simSettings(page, HB_L, ['powerOff', 'powerOn'])).toEqual(['powerOff']);
  expect(await simSettings(page, HB_R, ['powerOff', 'powerOn'])).toEqual(['powerOff']);
  expect((await simDevices(page)).filter((d) => d.id === HB_L || d.id === HB_R).map((d) => d.powerOn)).toEqual([false, false]);
  await expect(left).toHaveJSProperty('checked', false);
  await expect(right).toHaveJSProperty('checked', false);
  await expect(tab.getByTestId('device-cover')).toBeVisible();
  await look(page, 'power-switch-dropped-light');

  // Past the guard the right switch is taken again: both ears on.
  await right.click();
  await expect(left).toHaveJSProperty('checked', true);
  await expect(right).toHaveJSProperty('checked', true);
  expect(await simSettings(page, HB_R, ['powerOff', 'powerOn'])).toEqual(['powerOff', 'powerOn']);
});
