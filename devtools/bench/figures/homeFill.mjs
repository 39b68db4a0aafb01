// Home filled by its eleven reads, each answered after 150 ms, in per cent of 150 ms (goal: under 130).
import { measureHomeFill } from '../homeFigures.mjs';

export default {
  id: 'homeFill',
  label: 'Home fill at 150 ms a read (% of 150 ms)',
  builds: ['app'],
  measure: measureHomeFill,
};
