/*
 * Pins `currentMealType` at the first and last minute of each meal, so a boundary moved by one
 * minute fails a row.
 */
import { currentMealType } from './recipeCooking';

/**
 * Built from local parts, so the hours hold in whatever zone the tests run.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 1, hour, minute);

describe('the meal of the local hour', () => {
  it.each<[number, number, string]>([
    [0, 0, 'breakfast'],
    [10, 59, 'breakfast'],
    [11, 0, 'lunch'],
    [14, 59, 'lunch'],
    [15, 0, 'dinner'],
    [19, 59, 'dinner'],
    [20, 0, 'snack'],
    [23, 59, 'snack'],
  ])('at %d:%d is %s', (hour, minute, meal) => {
    expect(currentMealType(at(hour, minute))).toBe(meal);
  });
});
