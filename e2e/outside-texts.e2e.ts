import { expect, shot, test } from './fixtures';
import { modalScreen, signInFromMenu } from './support/account';
import { HEADSET_RESULT, seedUserWithHearingRecords, settled, waitForHearingChecksOn } from './support/hearing';
import { openServiceScreen, requestScreen, stepRow } from './support/remote-fitting';
import { openApp } from './support/session';

// Texts from outside (here a questionnaire of the backend) may hold one long word without a
// break: it wraps inside its screen instead of widening what holds it past the phone's width.

const LONG_WORD = 'A'.repeat(1200);

test('a 1,200-letter answer and question of the questionnaire wrap inside the question screen', async ({ page }) => {
  // The stand-in's questionnaire, with one answer and one question text of a single long word.
  await page.route('**/backend/api/questionnaires/*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { details: { questions: Array<{ id: string; display: Record<string, string>; answers?: Array<Record<string, string>> }> } };
    const choice = body.details.questions.find((q) => q.answers);
    if (!choice?.answers) throw new Error('the questionnaire has no question with listed answers');
    choice.answers[1] = { en_US: LONG_WORD, zh_CN: LONG_WORD };
    choice.display = { en_US: `Where${LONG_WORD}`, zh_CN: `Where${LONG_WORD}` };
    await route.fulfill({ response: reply, json: body });
  });
  await openApp(page);
  await waitForHearingChecksOn(page);
  const account = await seedUserWithHearingRecords(page, [HEADSET_RESULT], { fullname: 'Long Texts', country_code: '+86' });
  await signInFromMenu(page, account.phone.slice(2), account.password);
  const service = await openServiceScreen(page);
  await service.getByTestId('service-request').click();
  await expect(requestScreen(page)).toBeVisible();
  await stepRow(page, 'question').click();

  const questions = modalScreen(page, 'page-question');
  const long = questions.getByTestId('question-choice').filter({ hasText: 'AAAAAAAAAA' });
  await expect(long).toHaveCount(1);
  const viewport = page.viewportSize()!.width;
  const box = (await long.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport);
  const title = questions.getByTestId('question-title').filter({ hasText: 'AAAAAAAAAA' });
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(viewport);
  // Nothing on the screen reaches past its right edge, and the long answer can still be chosen.
  expect(await questions.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollWidth)).toBeLessThanOrEqual(viewport);
  await long.click();
  await expect(long).toHaveAttribute('data-chosen', 'true');
  await settled(page);
  await shot(page, 'question-long-answer');
});
