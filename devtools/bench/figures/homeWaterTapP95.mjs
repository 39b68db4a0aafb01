// The water card's "+" to the new total painted, beyond its two requests: p95 of 20 presses
// (goal: within one frame, 16.7 ms).
import { measureWaterTaps, percentile } from '../homeFigures.mjs';

export default {
  id: 'homeWaterTapP95',
  label: 'Home water "+" to redraw beyond requests, p95 (ms)',
  builds: ['app'],
  measure: async (context) => percentile(await measureWaterTaps(context), 0.95),
};
