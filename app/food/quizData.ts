// Quizzes on the themes of the diet programmes: the list, one quiz, a submission, the answer
// check and the list line. The server checks the answers and gives the points.
import { encodePathSegment } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  withDefault,
} from '../core/replyReader';
import { formatRussianCount } from '../ui/russianPlural';

export interface MobileQuizSummary {
  id: string;
  title: string;
  questionCount: number;
  completed: boolean;
  bestScore?: number;
}

export interface MobileQuizQuestion {
  id: string;
  text: string;
  options: string[];
}

export interface MobileQuizDetail {
  id: string;
  title: string;
  questions: MobileQuizQuestion[];
}

export interface MobileQuizResult {
  correctCount: number;
  totalCount: number;
  xpAwarded: number;
}

export interface MobileQuizAnswer {
  optionIndex: number;
  questionId: string;
}

const readSummaries = readList(
  readObject({
    id: readString,
    title: readString,
    questionCount: readInteger,
    completed: withDefault(readBoolean, false),
    bestScore: optional(readInteger),
  }),
);

const readDetail = readObject({
  id: readString,
  title: readString,
  questions: readList(readObject({ id: readString, text: readString, options: readList(readString) })),
});

const readResult = readObject({ correctCount: readInteger, totalCount: readInteger, xpAwarded: readNumber });

export async function readMobileQuizzes(client: ApiClient): Promise<MobileQuizSummary[]> {
  return readReply(readSummaries, await client.get('/quizzes'));
}

export async function readMobileQuizDetail(client: ApiClient, quizId: string): Promise<MobileQuizDetail> {
  return readReply(readDetail, await client.get(`/quizzes/${encodePathSegment(quizId)}`));
}

export async function submitMobileQuiz(
  client: ApiClient,
  quizId: string,
  answers: readonly MobileQuizAnswer[],
): Promise<MobileQuizResult> {
  return readReply(
    readResult,
    await client.post(`/quizzes/${encodePathSegment(quizId)}/submit`, { answers: [...answers] }),
  );
}

export function buildMobileQuizAnswers(
  questions: readonly MobileQuizQuestion[],
  chosen: Readonly<Record<string, number>>,
): { answers: MobileQuizAnswer[] } | { error: string } {
  if (questions.length === 0) return { error: 'В этом квизе пока нет вопросов.' };
  const answers: MobileQuizAnswer[] = [];
  for (const question of questions) {
    const index = Object.prototype.hasOwnProperty.call(chosen, question.id) ? chosen[question.id] : undefined;
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= question.options.length) {
      return { error: 'Ответьте на все вопросы, чтобы увидеть результат.' };
    }
    answers.push({ optionIndex: index, questionId: question.id });
  }
  return { answers };
}

export function formatMobileQuizListDetail(summary: MobileQuizSummary): string {
  const count = formatRussianCount(summary.questionCount, 'вопрос', 'вопроса', 'вопросов');
  if (!summary.completed) return count;
  return `${count} · пройден · ${summary.bestScore ?? 0}/${summary.questionCount}`;
}

/**
 * The result as drawn: `xpAwarded` is left out when the points cannot be known from what came
 * back, and the result view then shows no line about them rather than a wrong one.
 */
export interface ShownQuizResult {
  correctCount: number;
  totalCount: number;
  xpAwarded?: number;
}

/**
 * A submission's answer, shown. No points for a quiz whose points were not given before means
 * the answer is a repeat's (the first copy, whose reply was lost, got them): how many it got is
 * unknown, and "given before" would be untrue.
 */
export function shownQuizResult(reply: MobileQuizResult, pointsGivenBefore: boolean): ShownQuizResult {
  if (reply.xpAwarded === 0 && !pointsGivenBefore)
    return { correctCount: reply.correctCount, totalCount: reply.totalCount };
  return reply;
}

/** A first submission known only from the list read back: its score is the quiz's best one. */
export function quizResultReadBack(summary: MobileQuizSummary): ShownQuizResult {
  return { correctCount: summary.bestScore ?? 0, totalCount: summary.questionCount };
}
