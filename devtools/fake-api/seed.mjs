// The demo account that a fresh stand-in starts with. Its login and password are settings
// (FAKE_API_DEMO_LOGIN, FAKE_API_DEMO_PASSWORD) whose defaults are documented in README.md.
import { hashPasswordSync } from './passwords.mjs';
import { seedDemoAreas } from './areas.mjs';
import { createUser } from './state.mjs';

export const DEFAULT_DEMO_LOGIN = 'demo@kalvio.app';
export const DEFAULT_DEMO_PASSWORD = 'demo12345';

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {{login: string, password: string}}
 */
export function readDemoAccountSettings(env) {
  return {
    login: env.FAKE_API_DEMO_LOGIN?.trim() || DEFAULT_DEMO_LOGIN,
    password: env.FAKE_API_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

/**
 * The demo user has finished onboarding, so signing in lands on home.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {{login: string, password: string}} account
 */
export function seedDemoAccount(state, account) {
  const user = createUser(state, {
    login: account.login,
    passwordHash: hashPasswordSync(account.password),
    onboardingCompleted: true,
  });
  seedDemoAreas(state, user.id);
  return user;
}
