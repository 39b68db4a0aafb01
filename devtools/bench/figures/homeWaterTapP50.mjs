// The water card's "+" to the new total painted, beyond its two requests: median of 20 presses.
import { measureWaterTaps, percentile } from '../homeFigures.mjs';

export default {
  id: 'homeWaterTapP50',
  label: 'Home water "+" to redraw beyond requests, p50 (ms)',
  builds: ['app'],
  measure: async (context) => percentile(await measureWaterTaps(context), 0.5),
};
