/*
 * Renders the mascot with various sizes and moods and reads the frame through its image role and
 * spoken label. The cases pin down the side length, the label and badge that go with a mood, and
 * the use of one picture for all the moods tried. Values outside the declared types are cast in to
 * fix what happens with unknown input. The theme is shared state, so it returns to light after
 * each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { mobileAssets } from './images';
import { setUiTheme, styles } from './theme';
import { type MascotEmotion, type MascotSize, ZukMascot } from './ZukMascot';

afterEach(() => setUiTheme('light'));

describe('ZukMascot', () => {
  // Leaving the size out means large, while an unknown size such as "huge" falls to the small
  // square; the two defaults differ.
  it.each<[MascotSize | undefined, number]>([
    [undefined, 96],
    ['large', 96],
    ['small', 64],
    ['huge' as MascotSize, 64],
  ])('size %p draws a %p square', (size, side) => {
    render(<ZukMascot emotion="happy" size={size} />);
    const frame = StyleSheet.flatten(screen.getByRole('image', { name: 'Зук' }).props.style);
    expect(frame).toMatchObject({ width: side, height: side });
  });

  // "grumpy" stands for a mood without special treatment: it gets the plain label and no badge,
  // the same as "happy".
  it.each<[string, string, string | null]>([
    ['sleepy', 'Зук спит', 'Zzz'],
    ['cheering', 'Зук радуется', '★'],
    ['happy', 'Зук', null],
    ['grumpy', 'Зук', null],
  ])('%p is labelled %p with badge %p and the same picture', (emotion, label, badge) => {
    render(<ZukMascot emotion={emotion as MascotEmotion} />);
    const frame = screen.getByRole('image', { name: label });
    expect(frame.findByType(Image).props.source).toBe(mobileAssets.mascot);
    // Both badges are checked in each case, so a mood that drew its own badge and the other one as
    // well would fail.
    for (const other of ['Zzz', '★']) {
      if (other === badge) expect(screen.getByText(other)).toBeOnTheScreen();
      else expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('takes the badge look afresh after a theme switch', () => {
    const { rerender } = render(<ZukMascot emotion="cheering" />);
    // The light look is flattened into its own object before the switch, so there is something to
    // compare with once the theme has changed.
    const lightBadge = StyleSheet.flatten(screen.getByText('★').props.style);
    setUiTheme('dark');
    rerender(<ZukMascot emotion="cheering" />);
    const darkBadge = StyleSheet.flatten(screen.getByText('★').props.style);
    expect(darkBadge).toEqual(StyleSheet.flatten(styles.mascotMoodBadge));
    // Without this line the test would also pass if both themes gave the badge the same
    // background, and it would show nothing about the switch.
    expect(darkBadge.backgroundColor).not.toBe(lightBadge.backgroundColor);
  });
});
