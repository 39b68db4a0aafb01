/*
 * Checks the calorie total the tracking screen prints, first after meals saved through the form
 * and then in the quick-add line. Helpers type into the form, press save and settle, while the
 * in-memory server supplies the meals the day starts with.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openTrackingScreen, settle } from './trackingTestScreen';

/**
 * Sets a local hour and writes it as a UTC text, so the server's filter by local date finds the
 * meal under today.
 */
function todayAt(hour: number): string {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
}

const LUNCH = {
  id: 'food-lunch',
  title: 'Обед',
  mealType: 'lunch',
  caloriesKcal: 320,
  proteinG: 20,
  fatG: 10,
  carbsG: 40,
  portionGrams: 300,
  consumedAt: todayAt(1),
};

function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
}

async function saveMeal(title: string, calories: string) {
  fill({
    'food-title': title,
    'food-portionText': '10',
    'food-caloriesText': calories,
    'food-proteinText': '0',
    'food-fatText': '0',
    'food-carbsText': '0,8',
  });
  fireEvent.press(screen.getByTestId('food-save'));
  await settle();
}

describe("the food diary's day total", () => {
  // Neither 3.3 nor 1.1 is exact in binary, so a plain float sum can print stray digits; 320 + 3.3
  // + 1.1 must read 324.4. The comma is also part of the check, as typed text.
  it('adds 3,3 and 1,1 kcal to a day of 320 as exactly 324.4', async () => {
    openTrackingScreen({ server: { food: [LUNCH] } });
    await settle();
    await saveMeal('Огурец', '3,3');
    await saveMeal('Салат', '1,1');
    expect(screen.getByText('«Салат» сохранено сегодня. За день: 324.4 ккал.')).toBeTruthy();
    expect(screen.getByText('324.4 ккал · 3 записи')).toBeTruthy();
  });

  it('shows the exact total in the quick-add line of a meal', async () => {
    openTrackingScreen({
      action: 'quick-add',
      server: {
        food: [LUNCH, { ...LUNCH, id: 'f2', caloriesKcal: 3.3 }, { ...LUNCH, id: 'f3', caloriesKcal: 1.1 }],
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId('quick-add-meal'));
    expect(screen.getByText('Сегодня: 324.4 ккал · записей: 3.')).toBeTruthy();
  });
});
