/*
 * Checks the heading texts of the progress bar and the styles of its filled part. Each case
 * renders the bar, finds the fill by its base style and compares either the width that results or
 * the stack of styles that led to it.
 */
import { render, screen } from '@testing-library/react-native';

import { finalLook, findByLook, stackedLooks } from '../testing/looks';
import { styles } from '../theme';
import { ProgressLine } from './ProgressLine';

/**
 * A function, because the tree exists only after render; each call searches the current screen.
 */
const fill = () => findByLook(screen.UNSAFE_root, styles.progressFillThin);

describe('ProgressLine', () => {
  it('heads the bar with the label and the value', () => {
    render(<ProgressLine label="Белки" value="40 / 90 г" percent={44} />);
    expect(stackedLooks(screen.getByText('Белки'))).toEqual([styles.small]);
    expect(stackedLooks(screen.getByText('40 / 90 г'))).toEqual([styles.metricValue]);
  });

  it.each([
    [0, '0%'],
    [100, '100%'],
    [37.5, '37.5%'],
    // Out-of-range values are the caller's to keep in bounds; the bar draws them as given.
    [130, '130%'],
    [-10, '-10%'],
  ])('fills %s per cent of the track', (percent, width) => {
    render(<ProgressLine label="Вода" value="" percent={percent} />);
    expect(finalLook(fill()).width).toBe(width);
  });

  it.each([
    ['mint', [styles.progressFillThin]],
    [undefined, [styles.progressFillThin]],
    ['peach', [styles.progressFillThin, styles.progressFillPeach]],
    ['ink', [styles.progressFillThin, styles.progressFillInk]],
  ])('fills in the %s tone', (tone, looks) => {
    // The cast lets one table carry plain strings and undefined through the typed prop.
    render(<ProgressLine label="Вода" value="" percent={50} tone={tone as 'mint'} />);
    // The last style in the stack is the width object, so it is cut off before the tone styles are
    // compared.
    expect(stackedLooks(fill()).slice(0, -1)).toEqual(looks);
  });
});
