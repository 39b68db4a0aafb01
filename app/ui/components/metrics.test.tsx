/*
 * Checks that the ring of a progress card changes its style for peach alone, and that the
 * percentage and the large value are drawn beside it.
 */
import { render, screen } from '@testing-library/react-native';

import { findByLook, stackedLooks } from '../testing/looks';
import { styles } from '../theme';
import { ProgressCard } from './metrics';

describe('ProgressCard', () => {
  it.each([
    ['mint', [styles.ring]],
    [undefined, [styles.ring]],
    ['ink', [styles.ring]],
    ['peach', [styles.ring, styles.ringPeach]],
  ])('with tone %p rings the percent in %p', (tone, looks) => {
    // The cast lets the table pass undefined and "ink" too; both must fall back to the plain ring.
    render(<ProgressCard label="Белки" value="40 г" detail="из 90 г" percent={44} tone={tone as 'mint'} />);
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.ring))).toEqual(looks);
    expect(screen.getByText('44%')).toBeTruthy();
    expect(stackedLooks(screen.getByText('40 г'))).toEqual([styles.largeValue]);
  });
});
