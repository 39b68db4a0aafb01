/*
 * Each row keeps the counts at 3, 3 and 0 and varies only what was left out, so the base sentence
 * must stay unchanged with the notice appended after it.
 */
import { describeSyncResult } from './rootTexts';

describe('describeSyncResult', () => {
  it.each([
    [{}, 'Синхронизация завершена: отправлено 3, принято 3, отклонено 0.'],
    [
      { skippedCount: 2 },
      'Синхронизация завершена: отправлено 3, принято 3, отклонено 0. Пропущено неполных записей: 2.',
    ],
    [
      { truncated: true },
      'Синхронизация завершена: отправлено 3, принято 3, отклонено 0. Записей за сутки больше, чем читается за раз: часть не отправлена.',
    ],
  ])('says what was left out: %p', (left, text) => {
    expect(describeSyncResult(3, 3, 0, left)).toBe(text);
  });
});
