// The fault matrix's questionnaire, allergy, goal and notification writes.
import { createMobileAllergy, deleteMobileAllergy, listMobileAllergies } from '../profile/allergies';
import { INITIAL_ANSWERS, buildOnboardingRequest } from '../profile/onboardingRules';
import { readMobileActiveGoal, readMobileProfile, updateMobileActiveGoal } from '../profile/profileData';
import { readNotificationPreferences, saveNotificationPreferencesBody } from '../profile/profileSettingsData';

import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { type WriteRow } from './faultMatrixRows.support';

/**
 * A row's `open` builds the form from whatever `prepare` read, its `press` sends the write, and
 * `applied` reads the record again to see the change. The goal and notification rows need
 * `prepare`, because their updates are made from the current record. The allergy row adds a
 * record, so it also gives `stored` and `remove`, which work on the same ids.
 */
export const PROFILE_ROWS: WriteRow[] = [
  {
    name: 'questionnaire end',
    method: 'POST',
    path: '/users/onboarding',
    account: 'new',
    open: () => {
      // The answers are strings, as typed into fields, and the weight has a decimal comma on
      // purpose.
      const answers = {
        ...INITIAL_ANSWERS,
        birthDate: '1990-04-12',
        heightCm: '168',
        weightKg: '74,5',
        targetWeightKg: '68',
      };
      // As the questionnaire's last step sends it, with the reply checked to be JSON.
      return {
        press: async (client) =>
          readReply(
            readWriteAcknowledgement,
            await client.post('/users/onboarding', buildOnboardingRequest(answers, 'Europe/Moscow')),
          ),
      };
    },
    applied: async (client) => {
      const user = await readMobileProfile(client);
      // The typed `74,5` is looked for as `74.5`, so this holds only once the comma has become a
      // decimal point in the stored profile.
      return JSON.stringify(user).includes('74.5');
    },
  },
  {
    name: 'allergy',
    method: 'POST',
    path: '/user/allergies',
    open: () => ({
      press: (client) => createMobileAllergy(client, { allergenKey: 'peanut', category: 'food', severity: 'moderate' }),
    }),
    applied: async (client) => (await listMobileAllergies(client)).some((item) => item.allergenKey === 'peanut'),
    stored: async (client) => (await listMobileAllergies(client)).map((item) => item.id),
    remove: (client, id) => deleteMobileAllergy(client, id),
  },
  {
    name: 'goal change',
    method: 'PUT',
    path: '/goals/active',
    // The goal read here reaches `open` as its argument, and each press of that form updates from
    // this same goal.
    prepare: async (client) => (await readMobileActiveGoal(client)).goal,
    open: (goal) => ({ press: (client) => updateMobileActiveGoal(client, goal, { customTargetWaterMl: 2300 }) }),
    applied: async (client) => (await readMobileActiveGoal(client)).goal.targetWaterMl === 2300,
  },
  {
    name: 'notification preferences',
    method: 'PUT',
    path: '/notifications/preferences',
    prepare: (client) => readNotificationPreferences(client),
    open: (preferences) => {
      // The two `enabled` fields are taken out and the rest of what was read goes back. The new
      // hour and minute are spread in last, so they replace the old ones.
      const { browser_enabled: _browser, telegram_enabled: _telegram, ...body } = preferences;
      return {
        press: (client) => saveNotificationPreferencesBody(client, { ...body, morning_hour: 6, morning_minute: 45 }),
      };
    },
    applied: async (client) => {
      const preferences = await readNotificationPreferences(client);
      // Both parts must match: 6:00 or 7:45 would not count as the 6:45 that was sent.
      return preferences.morning_hour === 6 && preferences.morning_minute === 45;
    },
  },
];
