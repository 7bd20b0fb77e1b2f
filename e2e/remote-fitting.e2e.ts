import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, look, modalScreen, signInFromMenu, signInOnLoginChoice } from './support/account';
import { connectFound, deviceScreen, runClockUntilConnected, searchFor } from './support/devices';
import { checkPoints, HEADSET_RESULT, seedUserWithHearingRecords, waitForHearingChecksOn } from './support/hearing';
import { openServiceScreen, requestScreen, SEEDED_FITTER, sessionSerials, standInRequestsOf, stepRow } from './support/remote-fitting';
import { adjustmentScreen, appDevice, dragCurveDot } from './support/adjustment';
import { clearSimLogs, openApp, receivedBytes, simDevices, storedUserRecord } from './support/session';
import { openMenu } from './support/shell';

// The remote fitting road on the local build with the stand-in backend and the simulated pair: a
// signed-in user puts a request together and sends it, then the seeded fitter signs in on the same
// phone and finds it in the lists. Everything is reached through taps, from the service tab on.

const MARKUP = '<img src=x onerror="window.__pwned=1">';
/** The newest result: headphones, left 36, right 47. */
const NEWEST = HEADSET_RESULT;
/** An earlier result through the phone speaker. */
const EARLIER = { otograph: checkPoints('both', [5, 10, 15, 20, 25, 30]), date: Date.UTC(2024, 10, 2, 18, 5), isBothChannel: true, checkedBy: 'speaker', lowAvg: 18 };

test.use({ timezoneId: 'UTC' });

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

test('a user sends a remote request; the fitter signs in on the same phone, finds it and opens it for fitting', async ({ page }) => {
  // The connects of the pair run on the page clock. About twenty screens, dialogs and sheets open
  // and close on the way, each with the screen framework's own animations, which run in the
  // browser's time: more than the default time.
  test.setTimeout(60_000);
  await page.clock.install();
  await openApp(page);
  await waitForHearingChecksOn(page);
  const name = `${MARKUP} Ada ${Date.now() % 100000}`;
  const account = await seedUserWithHearingRecords(page, [EARLIER, NEWEST], { fullname: name, country_code: '+86' });
  const cellphone = account.phone.slice(2);

  // Signed out, the card offers a request; asking for one asks to sign in first.
  const service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'none');
  await expect(service.getByTestId('service-card')).toContainText('Door to Door Service');
  await service.getByTestId('service-request').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please login your account before you can continue this.');
  await answerAlert(page, 'Login');
  await signInOnLoginChoice(page, cellphone, account.password);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { myOtoRecords: unknown[] } } }).__hearingApp.myShares.myOtoRecords.length)).toBe(2);

  // A new request: the newest result is taken at once; devices, answers and contact wait.
  await service.getByTestId('service-request').click();
  const screen = requestScreen(page);
  await expect(stepRow(page, 'hearingcheck')).toHaveAttribute('data-ready', 'true');
  await expect(stepRow(page, 'hearingcheck')).toContainText('2025/03/10 09:30');
  await expect(stepRow(page, 'hearingcheck').locator('hearing-id .ear-score')).toHaveText(['36%', '47%']);
  for (const step of ['device', 'question', 'contact']) await expect(stepRow(page, step)).toHaveAttribute('data-ready', 'false');

  // Sending now is refused.
  await screen.getByTestId('request-send').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Please complete all above steps before requesting!');
  await answerAlert(page, 'OK');

  // Devices: the device screen connects the simulated pair and hands it back.
  await stepRow(page, 'device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(page, ['D3E1', 'D3E2']);
  await connectFound(page, 'D3E1');
  await runClockUntilConnected(page, 'left');
  await expect(deviceScreen(page).getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  await connectFound(page, 'D3E2');
  await runClockUntilConnected(page, 'right');
  await expect(deviceScreen(page).getByTestId('row-right')).toHaveAttribute('data-connected', 'true');
  await deviceScreen(page).getByTestId('select-fitting-device-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(stepRow(page, 'device')).toHaveAttribute('data-ready', 'true');
  await expect(stepRow(page, 'device').locator('.device-line')).toHaveText([/^L: .+ \(D3E1\)$/, /^R: .+ \(D3E2\)$/]);
  const pair = await sessionSerials(page);

  // The hearing result: the earlier one, chosen on the hearing screens.
  await stepRow(page, 'hearingcheck').click();
  const option = modalScreen(page, 'page-hearingcheck-option');
  await option.getByTestId('option-record').click();
  await option.getByTestId('continue-button').click();
  await modalScreen(page, 'page-hearingcheck').getByTestId('earlier-select-1').click();
  await expect(page.locator('ion-modal page-hearingcheck')).toHaveCount(0);
  await expect(stepRow(page, 'hearingcheck')).toContainText('2024/11/02 18:05');
  await expect(stepRow(page, 'hearingcheck').getByTestId('hearing-category')).toContainText('Slight');

  // The questionnaire: a required question left open is named, then the answers.
  await stepRow(page, 'question').click();
  const questions = modalScreen(page, 'page-question');
  await expect(questions.getByTestId('question-card')).toHaveCount(4);
  await questions.getByTestId('question-continue').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please select an answer for question: #1');
  await answerAlert(page, 'OK');
  const card = (i: number) => questions.getByTestId('question-card').nth(i);
  await card(0).getByTestId('question-choice').filter({ hasText: 'YES' }).click();
  await expect(card(0).getByTestId('question-choice').filter({ hasText: 'YES' })).toHaveAttribute('data-chosen', 'true');
  await card(1).getByTestId('question-choice').filter({ hasText: 'Not sure' }).click();
  await card(2).getByTestId('question-choice').nth(1).click();
  const demand = `${MARKUP} voices at dinner`;
  await card(3).getByTestId('question-input').locator('textarea').fill(demand);
  await look(page, 'remote-question-light');
  await questions.getByTestId('question-continue').click();
  await expect(page.locator('ion-modal page-question')).toHaveCount(0);
  await expect(stepRow(page, 'question').locator('.demand-line')).toHaveText(demand);

  // The contact: the account's name, code and number to start with.
  await stepRow(page, 'contact').click();
  const contact = modalScreen(page, 'page-contact');
  await expect(contact.getByTestId('contact-country-code')).toContainText('+86');
  await expect(contact.getByTestId('contact-cellphone').locator('input')).toHaveValue(cellphone);
  await expect(contact.getByTestId('contact-name').locator('input')).toHaveValue(name);
  await look(page, 'remote-contact-light');
  await contact.getByTestId('contact-continue').click();
  await expect(page.locator('ion-modal page-contact')).toHaveCount(0);
  await expect(stepRow(page, 'contact').locator('.contact-name')).toHaveText(name);
  await expect(stepRow(page, 'contact').locator('.contact-phone')).toHaveText(`+86 ${cellphone}`);
  for (const step of ['device', 'hearingcheck', 'question', 'contact']) await expect(stepRow(page, step)).toHaveAttribute('data-ready', 'true');
  await look(page, 'remote-request-light');

  // Until it is sent, the steps wait in the user record.
  expect(((await storedUserRecord(page))?.['remoteFittingRequestCache'] as unknown[]).length).toBe(4);

  await screen.getByTestId('request-send').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText("Please check the information, once you submit request, they can't be changed");
  await sheet.getByRole('button', { name: 'Request Remote Fitting' }).click();
  await expect(page.locator('ion-modal page-remote-fitting')).toHaveCount(0);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');
  await expect(service.getByTestId('remote-status-text')).toHaveText('Wait for Remote Fitting Result');
  await expect(service.getByTestId('service-edit')).toBeVisible();
  await look(page, 'service-pending-light');

  // The stand-in holds it with the user's devices, answers and contact, assigned to the fitter.
  const [sent] = await standInRequestsOf(page, account.id);
  expect(sent).toMatchObject({ status: 'pending', fitter_id: 2, product_sn: pair.find((d) => d.channel === 'right')!.sn });
  expect(sent.details['status']).toBe('request');
  expect(sent.details.devs!.map((d) => [d['channel'], d['sn']])).toEqual([
    ['left', pair.find((d) => d.channel === 'left')!.sn],
    ['right', pair.find((d) => d.channel === 'right')!.sn],
  ]);
  expect(sent.details.devs!.every((d) => typeof d['params'] === 'object')).toBe(true);
  expect(sent.details['otoRecord']).toMatchObject({ date: EARLIER.date, category: 'slight' });
  expect(sent.details.questionResult).toMatchObject({ questionnaireId: 1, questionnaireName: 'remote_fitting', res: { worn_before: 'yes', noise_trouble: 'not_sure', main_situation: 1, fitting_demand: demand } });
  expect(sent.details.contact).toEqual({ contactIfNeed: true, name, countryPhoneCode: '+86', cellphone });

  // The user signs out: the unsent-request steps go with the account.
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await answerAlert(page, 'Yes');
  await answerAlert(page, 'OK');
  expect((await storedUserRecord(page))?.['remoteFittingRequestCache']).toBeUndefined();

  // The fitter signs in on the same phone and finds the request in the open list.
  await signInFromMenu(page, SEEDED_FITTER.cellphone, SEEDED_FITTER.password);
  const fitterService = await openServiceScreen(page);
  await fitterService.getByTestId('segment-request').click();
  const row = fitterService.getByTestId('fitter-row').filter({ hasText: name });
  await expect(row.getByTestId('fitter-row-heading')).toHaveText(`${name}\u00a0@ ${new Date(sent.details['datetime'] as number).toISOString().slice(0, 16).replace(/-/g, '/').replace('T', ' ')}`);
  await expect(row.getByTestId('fitter-row-demand')).toHaveText(`\u00a0${demand}`);
  await row.scrollIntoViewIfNeeded();
  await look(page, 'fitter-lists-light');

  // In the fitter's view the steps are read-only.
  await row.click();
  await expect(stepRow(page, 'contact').locator('.contact-name')).toHaveText(name);
  await expect(requestScreen(page).getByTestId('step-ready')).toHaveCount(0);
  await stepRow(page, 'device').click();
  // The device step opens nothing over the request screen.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await stepRow(page, 'contact').click();
  const readOnly = modalScreen(page, 'page-contact');
  await expect(readOnly.getByTestId('contact-name').locator('input')).toBeDisabled();
  await expect(readOnly.getByTestId('contact-close')).toBeVisible();
  await readOnly.getByTestId('contact-close').click();
  await expect(page.locator('ion-modal page-contact')).toHaveCount(0);
  await look(page, 'fitter-request-light');

  // Fitting opens the adjustment screen on a simulated session of the request's devices, not the
  // phone's own: a change there reaches no ear piece.
  await clearSimLogs(page);
  await requestScreen(page).getByTestId('request-fit').click();
  const band = adjustmentScreen(page);
  await expect(band.getByTestId('band-title')).toBeVisible();
  await expect.poll(() => sessionSerials(page)).toEqual(sent.details.devs!.map((d) => ({ sn: d['sn'], channel: d['channel'] })));
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { curSession: { fittingMode?: boolean; demoMode?: boolean } } } }).__hearingApp.myShares.curSession)).toMatchObject({
    fittingMode: true,
    demoMode: true,
  });
  const before = (await appDevice(page, 'left')).params.bands;
  await dragCurveDot(band, 6, 1, before[1], 2);
  await expect.poll(async () => (await appDevice(page, 'left')).params.bands[1]).toBe(before[1] + 2);
  for (const d of await simDevices(page)) expect(await receivedBytes(page, d.id), d.id).toEqual([]);
  await look(page, 'fitter-adjust-light');
  // Closed without a choice, it hands nothing back: nothing is sent and the request screen stays.
  await band.getByTestId('close-button').click();
  await expect(page.locator('ion-modal page-device-band')).toHaveCount(0);
  await expect(requestScreen(page).getByTestId('request-fit')).toBeVisible();
  const [unchanged] = await standInRequestsOf(page, account.id);
  expect([unchanged.status, unchanged.details.fittingResult]).toEqual(['pending', undefined]);

  expect(await pwned(page)).toBeUndefined();
});
