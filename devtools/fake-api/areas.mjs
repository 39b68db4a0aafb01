// The server areas the stand-in answers, each in its own file with its routes and its demo
// seeding; an area's seed data sits in a module beside it (recipesSeed.mjs, …).
import * as companion from './companion.mjs';
import * as diets from './diets.mjs';
import * as home from './home.mjs';
import * as lectures from './lectures.mjs';
import * as profile from './profile.mjs';
import * as recipes from './recipes.mjs';
import * as tracking from './tracking.mjs';
import * as wellness from './wellness.mjs';

const AREAS = [tracking, home, companion, recipes, diets, wellness, lectures, profile];

/** @type {import('./http.mjs').Route[]} */
export const areaRoutes = AREAS.flatMap((area) => area.routes);

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemoAreas(state, userId) {
  for (const area of AREAS) area.seedDemo(state, userId);
}
