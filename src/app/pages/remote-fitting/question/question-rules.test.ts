/*
 * Exercises the questionnaire rules as plain functions, without a page or a backend. A small
 * fixture mixes questions with and without an id, required and optional, so that the key of an
 * answer and the order of the required check can both be seen. Answers are set directly as `res`
 * on the question objects, the same field the rules read and restore into, which is why each case
 * builds its own list.
 */
import { choicesOf, firstMissingAnswer, questionnaireIdOf, questionnaireResult, questionsOf, restoreAnswers, type QuestionnaireQuestion } from './question-rules';

/**
 * Returns new objects on each call because restoring and answering mutate them. The second
 * question has no id, so its key is its position, "1"; the third is not required, so the required
 * check steps over it.
 */
const list = (): QuestionnaireQuestion[] => [
  { id: 'worn_before', type: 'boolean', required: true, display: { en_US: 'Worn before?' } },
  { type: '3_opt', required: true, display: { en_US: 'Noisy places?' } },
  { id: 'main_situation', type: 'single_select', answers: [{ en_US: 'Home' }, { en_US: 'Outdoors' }] },
  { id: 'fitting_demand', type: 'input', required: true },
];

describe('keying the answers', () => {
  it('keys by id, and by position for a question without one; unanswered questions have no entry', () => {
    const questions = list();
    questions[0].res = 'no';
    questions[1].res = 'not_sure';
    // Zero is the position of the first listed answer, "Home". It is falsy but still an answer,
    // because answered means that the `res` field exists.
    questions[2].res = 0;
    expect(questionnaireResult(questions, 7)).toEqual({ questionnaireId: 7, questionnaireName: 'remote_fitting', res: { worn_before: 'no', 1: 'not_sure', main_situation: 0 } });
  });

  it('keeps an id that would reach an object\'s prototype out of the keys: such a question is keyed by position', () => {
    // Assigning a plain object's `__proto__` creates no entry, so the answer "x" would vanish from
    // the record if this id were used as the key.
    const questions: QuestionnaireQuestion[] = [{ id: '__proto__', type: 'input', res: 'x' }];
    const result = questionnaireResult(questions, null);
    expect(Object.keys(result.res)).toEqual(['0']);
    expect(Object.getPrototypeOf(result.res)).toBe(Object.prototype);
  });

  it('an empty list or a load that never came gives an empty record, without an id when none is known', () => {
    expect(questionnaireResult([], null)).toEqual({ questionnaireName: 'remote_fitting', res: {} });
  });
});

describe('restoring earlier answers', () => {
  it.each([
    ['by id', { worn_before: 'yes' }, 0, 'yes'],
    ['by position for a question without id', { 1: 'no' }, 1, 'no'],
    ['by position when the id has no entry', { 0: 'no' }, 0, 'no'],
    ['the id first, when both are there', { worn_before: 'yes', 0: 'no' }, 0, 'yes'],
    ['an empty text as it is', { fitting_demand: '' }, 3, ''],
    ['a null as it is', { fitting_demand: null }, 3, null],
  ])('%s', (_what, res, index, expected) => {
    const questions = list();
    restoreAnswers(questions, { res });
    expect(questions[index].res).toBe(expected);
  });

  it('keeps an answer a question already carries when the earlier record does not cover it', () => {
    const questions = list();
    questions[2].res = 1;
    restoreAnswers(questions, { res: { worn_before: 'yes' } });
    expect(questions[2].res).toBe(1);
    // With no earlier record the restore returns at once, so the "yes" put back by the call before
    // it stays.
    restoreAnswers(questions, null);
    expect(questions[0].res).toBe('yes');
  });
});

describe('the required check', () => {
  it('names only the first unanswered required question, then the next one', () => {
    const questions = list();
    expect(firstMissingAnswer(questions)).toBe(0);
    questions[0].res = 'yes';
    expect(firstMissingAnswer(questions)).toBe(1);
    questions[1].res = 'no';
    // Position 2 is unanswered as well but optional, so the search runs on from 1 to 3.
    expect(firstMissingAnswer(questions)).toBe(3);
    // A typed and erased note counts as answered.
    questions[3].res = '';
    expect(firstMissingAnswer(questions)).toBeNull();
  });

  it('leaves a required question of a type it cannot answer out, so the questionnaire can be finished', () => {
    expect(firstMissingAnswer([{ type: 'slider', required: true }, { type: 'boolean', required: false }])).toBeNull();
    // The slider at position 0 is skipped yet still counts as a position, so the boolean is
    // reported as 1, not 0.
    expect(firstMissingAnswer([{ type: 'slider', required: true }, { type: 'boolean', required: true }])).toBe(1);
  });
});

describe('reading the backend\'s questionnaire', () => {
  it('takes the first id of a search, and none from an empty or broken one', () => {
    expect(questionnaireIdOf({ items: [{ id: 3 }, { id: 4 }] })).toBe(3);
    expect(questionnaireIdOf({ items: [] })).toBeNull();
    // Only a number or a non-empty string passes as an id; an object in its place is treated like
    // no result.
    expect(questionnaireIdOf({ items: [{ id: { x: 1 } }] })).toBeNull();
    expect(questionnaireIdOf(null)).toBeNull();
  });

  it('takes the questions of the details, records only', () => {
    expect(questionsOf({ details: { questions: [{ type: 'input' }, 'x', null] } })).toEqual([{ type: 'input' }]);
    expect(questionsOf({ details: {} })).toEqual([]);
    expect(questionsOf({})).toEqual([]);
  });

  it('offers the choices of each type', () => {
    const [boolean, threeWay, select, input] = list();
    expect(choicesOf(boolean).map((c) => c.value)).toEqual(['yes', 'no']);
    expect(choicesOf(threeWay).map((c) => c.value)).toEqual(['yes', 'no', 'not_sure']);
    // The recorded value is the position in the answers list, not the text, so it does not depend
    // on the language shown.
    expect(choicesOf(select)).toEqual([{ value: 0, text: { en_US: 'Home' } }, { value: 1, text: { en_US: 'Outdoors' } }]);
    expect(choicesOf(input)).toEqual([]);
  });
});
