// The questionnaire's rules: which questions the backend's record holds, the key each answer is
// kept under, how earlier answers come back, the required check, and the record handed back.
// Answers live on the question objects themselves (the opener's list carries them between openings).
import { isObject, isUnsafeKey } from '../../../core/shares/utils';
import type { LocalizedText } from '../../../core/device-link/device-types';
import { QUESTIONNAIRE_NAME } from '../request-record';

/** The answer controls the dialog knows; a question of any other type shows its title only. */
export const QUESTION_TYPES = ['boolean', '3_opt', 'single_select', 'input'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

/** One question as the backend sends it, with the answer the dialog writes into `res`. */
export interface QuestionnaireQuestion {
  id?: string;
  type?: string;
  display?: LocalizedText | string;
  required?: boolean;
  answers?: Array<LocalizedText | string>;
  /** The current answer; a question with this field counts as answered, whatever its value. */
  res?: unknown;
  [key: string]: unknown;
}

/** The answers as a request keeps them. */
export interface QuestionnaireResult {
  questionnaireId?: number | string;
  questionnaireName: string;
  /** Answer key to answer; only answered questions have an entry. */
  res: Record<string, unknown>;
}

export function isKnownType(type: unknown): type is QuestionType {
  return (QUESTION_TYPES as readonly unknown[]).includes(type);
}

/** The id of the first questionnaire a search found, or null. */
export function questionnaireIdOf(reply: unknown): number | string | null {
  const items = isObject(reply) ? reply['items'] : undefined;
  const first = Array.isArray(items) ? items[0] : undefined;
  const id = isObject(first) ? first['id'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The questions of a questionnaire record, in order; an entry that is not a record is left out. */
export function questionsOf(reply: unknown): QuestionnaireQuestion[] {
  const details = isObject(reply) ? reply['details'] : undefined;
  const list = isObject(details) ? details['questions'] : undefined;
  return Array.isArray(list) ? (list.filter(isObject) as QuestionnaireQuestion[]) : [];
}

/** The key an answer is kept under: the question's id, else its position ("0", "1", …). */
export function answerKey(question: QuestionnaireQuestion, index: number): string {
  const id = question.id;
  return typeof id === 'string' && id !== '' && !isUnsafeKey(id) ? id : String(index);
}

export function isAnswered(question: QuestionnaireQuestion): boolean {
  return isObject(question) && Object.hasOwn(question, 'res');
}

/**
 * Puts earlier answers back on the questions: the entry under the question's id, else the one
 * under its position, else the question keeps what it has. Entries are taken as they are.
 */
export function restoreAnswers(questions: readonly QuestionnaireQuestion[], questionInfo: unknown): void {
  const res = isObject(questionInfo) ? questionInfo['res'] : undefined;
  if (!isObject(res)) return;
  questions.forEach((question, i) => {
    if (!isObject(question)) return;
    const id = question.id;
    if (typeof id === 'string' && id !== '' && Object.hasOwn(res, id)) question.res = res[id];
    else if (Object.hasOwn(res, String(i))) question.res = res[String(i)];
  });
}

/**
 * The position of the first required question without an answer, or null. A question of a type
 * the dialog cannot show an answer for is not counted, so the questionnaire can always be finished.
 */
export function firstMissingAnswer(questions: readonly QuestionnaireQuestion[]): number | null {
  const i = questions.findIndex((q) => isObject(q) && q.required === true && isKnownType(q.type) && !isAnswered(q));
  return i < 0 ? null : i;
}

/** The record handed back: one entry per answered question, under its key. */
export function questionnaireResult(questions: readonly QuestionnaireQuestion[], questionaryId: number | string | null | undefined): QuestionnaireResult {
  const res: Record<string, unknown> = {};
  questions.forEach((question, i) => {
    if (isAnswered(question)) res[answerKey(question, i)] = question.res;
  });
  const result: QuestionnaireResult = { questionnaireName: QUESTIONNAIRE_NAME, res };
  if (questionaryId !== null && questionaryId !== undefined) result.questionnaireId = questionaryId;
  return result;
}

/** One choice of a question: the value it records and its text (a text key, or a per-language text). */
export interface QuestionChoice {
  value: string | number;
  key?: string;
  text?: LocalizedText | string;
}

/** The choices of a question by its type: yes/no, yes/no/not sure, or one per listed answer (by position). */
export function choicesOf(question: QuestionnaireQuestion): QuestionChoice[] {
  switch (question.type) {
    case 'boolean':
      return [{ value: 'yes', key: 'yes' }, { value: 'no', key: 'no' }];
    case '3_opt':
      return [{ value: 'yes', key: 'yes' }, { value: 'no', key: 'no' }, { value: 'not_sure', key: 'not_sure' }];
    case 'single_select':
      return (Array.isArray(question.answers) ? question.answers : []).map((text, i) => ({ value: i, text }));
    default:
      return [];
  }
}
