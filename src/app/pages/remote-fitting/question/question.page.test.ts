/*
 * Drives the question page through fake shares, a fake alert controller and a fake modal. Some
 * cases hand in a list, which the page edits in place; others hand in none, so the page sends two
 * requests in a row that the test answers or fails by hand. What the page hands back is read from
 * the recorded closes, and the required check from the last alert. Timers are faked, so alerts and
 * closes are awaited with `flush`.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeAlertController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { FakeRemoteShares } from '../testing/remote-fakes';
import type { QuestionnaireQuestion } from './question-rules';
import { QuestionPage } from './question.page';
import type { AlertController } from '../../../ionic/ionic-angular';

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, without
 * real waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const questions = (): QuestionnaireQuestion[] => [
  { id: 'worn_before', type: 'boolean', required: true, display: { en_US: 'Worn before?', zh_CN: '戴过吗？' } },
  { type: 'single_select', required: true, display: { en_US: 'Where?' }, answers: [{ en_US: 'Home' }, { en_US: 'Outdoors', zh_CN: '户外' }] },
  { id: 'fitting_demand', type: 'input', required: false, display: { en_US: 'What to improve?' } },
];

/**
 * Parameters are assigned before `ngOnInit`, because that hook decides between using the given
 * list and loading one, and restores earlier answers at once. Setting them later would miss both.
 */
function build(params: Partial<Pick<QuestionPage, 'questions' | 'questionInfo' | 'questionaryId' | 'fittingFlag'>> = {}) {
  const shares = new FakeRemoteShares();
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new QuestionPage(shares as unknown as MyShares, alerts as unknown as AlertController, screenElement(own));
  Object.assign(page, { sourcePage: 'Remote' }, params);
  page.ngOnInit();
  page.ionViewDidEnter();
  return { page, shares, alerts, own };
}

describe('QuestionPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('works on the opener\'s list: earlier answers come back into it, and new ones stay in it after a close', async () => {
    const list = questions();
    const b = build({ questions: list, questionInfo: { questionnaireName: 'remote_fitting', res: { worn_before: 'yes', 1: 1 } }, questionaryId: 4 });
    expect(b.shares.requests).toHaveLength(0);
    // The second question has no id, so its entry is found under position 1; the value 1 there
    // means the second answer, "Outdoors".
    expect([list[0].res, list[1].res]).toEqual(['yes', 1]);
    expect(b.page.title(list[0], 0)).toBe('1. Worn before? *');
    // An optional question gets no star, and the blank left before the star's place is trimmed.
    expect(b.page.title(list[2], 2)).toBe('3. What to improve?');
    b.page.onInput(list[2], 'a little louder');
    b.page.dismiss();
    await flush();
    expect(b.own.closes[0].data).toBeUndefined();
    // Closing without a result discards nothing: the answer sits on the opener's own question
    // object, so reopening with the same list shows it again.
    expect(list[2].res).toBe('a little louder');
  });

  it('highlights a listed answer by its position, compared as a number', () => {
    const list = questions();
    const b = build({ questions: list });
    const [home, outdoors] = b.page.choices(list[1]);
    b.page.onClickAns(1, list[1]);
    expect([b.page.isChosen(list[1], home), b.page.isChosen(list[1], outdoors)]).toEqual([false, true]);
    // The text "1" is not the number 1 under strict comparison, so no row is highlighted for it.
    list[1].res = '1';
    expect(b.page.isChosen(list[1], outdoors)).toBe(false);
    expect(b.page.choiceText(outdoors)).toBe('Outdoors');
    // "Home" has no Chinese text and falls back to English, while "Outdoors" switches.
    b.shares.langName = 'zh_CN';
    expect([b.page.choiceText(outdoors), b.page.choiceText(home)]).toEqual(['户外', 'Home']);
  });

  it('names the first unanswered required question, then hands back the answers by key', async () => {
    const list = questions();
    const b = build({ questions: list, questionaryId: 4 });
    b.page.goNext();
    await flush();
    expect(b.alerts.last?.options).toMatchObject({ header: 'Note', message: 'Please select an answer for question: #1', cssClass: 'left-align-alert', backdropDismiss: false });
    b.page.onClickAns('no', list[0]);
    b.page.goNext();
    await flush();
    expect(b.alerts.last?.options.message).toBe('Please select an answer for question: #2');
    b.page.onClickAns(0, list[1]);
    b.page.goNext();
    await flush();
    // The second question is keyed "1" for want of an id and keeps its answer 0; the unanswered
    // optional question has no entry at all.
    expect(b.own.closes[0].data).toEqual({ questionnaireId: 4, questionnaireName: 'remote_fitting', res: { worn_before: 'no', 1: 0 } });
  });

  it('without a list, loads the questionnaire itself and restores the answers into it', async () => {
    const b = build({ questions: null, questionInfo: { questionnaireName: 'remote_fitting', res: { fitting_demand: 'before' } } });
    expect(b.page.shownQuestions).toEqual([]);
    // The second request is sent only once the first is answered with a usable id, so the replies
    // must be given in this order.
    b.shares.sent('getQuestionnaire')[0].answer({ items: [{ id: 9 }] });
    b.shares.sent('getQuestionnaireDetails')[0].answer({ details: { questions: questions() } });
    expect(b.page.shownQuestions.map((q) => q.res)).toEqual([undefined, undefined, 'before']);
    expect(b.page.questionaryId).toBe(9);
  });

  it('a failed load shows no cards, and Continue hands back an empty record with the id known so far', async () => {
    const b = build({ questions: null });
    b.shares.sent('getQuestionnaire')[0].answer({ items: [{ id: 9 }] });
    // The id was stored when the search replied, before the details were asked for, so it survives
    // this failure and appears in the record below.
    b.shares.sent('getQuestionnaireDetails')[0].fail(500);
    b.page.goNext();
    await flush();
    expect(b.page.shownQuestions).toEqual([]);
    expect(b.own.closes[0].data).toEqual({ questionnaireId: 9, questionnaireName: 'remote_fitting', res: {} });
  });

  it('in the fitter\'s view shows the restored answers and changes nothing', () => {
    const list = questions();
    const b = build({ questions: list, questionInfo: { questionnaireName: 'remote_fitting', res: { worn_before: 'yes' } }, fittingFlag: true });
    b.page.onClickAns('no', list[0]);
    b.page.onInput(list[2], 'typed');
    b.page.goNext();
    // The first answer is still the restored "yes", and the ignored typing did not even create a
    // `res` field, which would have counted as an answer.
    expect([list[0].res, Object.hasOwn(list[2], 'res'), b.own.closes.length]).toEqual(['yes', false, 0]);
  });
});
