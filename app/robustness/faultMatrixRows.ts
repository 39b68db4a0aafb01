// The writes of the fault matrix, each pressed the way its screen presses it: the screen's own
// data module, the key the screen makes, and the key the screen keeps for a press on an
// unchanged form after a failure.
import { FOOD_ROWS } from './faultMatrixRows.food';
import { LECTURE_ROWS } from './faultMatrixRows.lectures';
import { PROFILE_ROWS } from './faultMatrixRows.profile';
import type { WriteRow } from './faultMatrixRows.support';
import { TRACKING_ROWS } from './faultMatrixRows.tracking';
import { WELLNESS_ROWS } from './faultMatrixRows.wellness';

export { FAULT_MODES, type FaultMode, type WriteRow } from './faultMatrixRows.support';

export const WRITE_ROWS: WriteRow[] = [
  ...TRACKING_ROWS,
  ...WELLNESS_ROWS,
  ...FOOD_ROWS,
  ...PROFILE_ROWS,
  ...LECTURE_ROWS,
];
