/*
 * Renders MealRow and StepRow and compares the looks on their marks with the records of the shared
 * style sheet. The looks are matched as whole lists in order, so an extra look fails a case just
 * as a missing one does.
 */
import { render, screen } from '@testing-library/react-native';

import { LIGHT_PALETTE } from '../palette';
import { finalLook, findByLook, stackedLooks } from '../testing/looks';
import { styles } from '../theme';
import { MealRow, StepRow } from './rows';

describe('MealRow', () => {
  const base = { icon: '🍳', title: 'Завтрак', summary: 'Овсянка' };

  it('shows a positive calorie figure with the status as its caption', () => {
    render(<MealRow {...base} caloriesKcal={420} status="ккал" />);
    expect(stackedLooks(screen.getByText('420'))).toEqual([styles.mealKcalValue]);
    expect(stackedLooks(screen.getByText('ккал'))).toEqual([styles.mealKcalLabel]);
  });

  // A figure that is not above zero drops the calorie block; after that the status alone decides
  // whether the neutral look is added.
  it.each([
    ['0 kcal with "+"', 0, '+', [styles.mealAddButton], LIGHT_PALETTE.peachDark],
    ['no figure with "+"', undefined, '+', [styles.mealAddButton], LIGHT_PALETTE.peachDark],
    ['0 kcal with "ккал"', 0, 'ккал', [styles.mealAddButton, styles.badgeNeutral], LIGHT_PALETTE.muted],
    ['a negative figure with "—"', -5, '—', [styles.mealAddButton, styles.badgeNeutral], LIGHT_PALETTE.muted],
  ])('shows %s alone in the add-button look', (_case, caloriesKcal, status, looks, colour) => {
    render(<MealRow {...base} caloriesKcal={caloriesKcal} status={status} />);
    const mark = screen.getByText(status);
    expect(stackedLooks(mark)).toEqual(looks);
    // The stack shows which looks are there, this shows which one wins: with `badgeNeutral` last
    // the mark must end in `muted`.
    expect(finalLook(mark).color).toBe(colour);
    // For the absent figure this searches for the text "undefined", so a gap drawn as a word would
    // fail too.
    expect(screen.queryByText(String(caloriesKcal))).toBeNull();
  });
});

describe('StepRow', () => {
  // Both cases pass step "2", so the tick can come from `done` alone.
  it.each([
    [false, '2', [styles.stepBadge]],
    [true, '✓', [styles.stepBadge, styles.stepBadgeDone]],
  ])('done %s shows %s in its badge', (done, mark, looks) => {
    render(<StepRow step="2" title="Нарежьте овощи" detail="5 минут" done={done} />);
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.stepBadge))).toEqual(looks);
    expect(screen.getByText(mark)).toBeTruthy();
    expect(screen.getByText('Нарежьте овощи')).toBeTruthy();
  });
});
