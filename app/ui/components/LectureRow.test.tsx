/*
 * Pins how a lecture row turns raw texts into what the reader sees. The tables feed the row a raw
 * meta line, source or progress word and look for the shown text, with entries that must come
 * through unchanged beside those that are translated. The last test checks the row's own style
 * through a rerender.
 */
import { render, screen } from '@testing-library/react-native';

import { findByLook, stackedLooks } from '../testing/looks';
import { styles } from '../theme';
import { LectureRow } from './LectureRow';

describe('LectureRow', () => {
  // In "minus"-like cases such as "minус" the letter after the match is Cyrillic, which still
  // makes it part of a longer word. Brackets, slashes, commas and spaces end a word, so
  // "(min)/free." changes both words and keeps its punctuation.
  it.each([
    ['12 min · free', '12 мин · бесплатно'],
    ['5 MIN, Free', '5 мин, бесплатно'],
    ['min min free', 'мин мин бесплатно'],
    ['minutes, freedom, admin, carefree', 'minutes, freedom, admin, carefree'],
    ['15min', '15min'],
    ['minус и freeдом', 'minус и freeдом'],
    ['(min)/free.', '(мин)/бесплатно.'],
  ])('turns the whole words in %j into Russian', (meta, shown) => {
    render(<LectureRow meta={meta} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['Kalvio', 'Подборка', styles.recipeMicroPillPeach],
    ['Server audio', 'Аудио', styles.recipeMicroPillMint],
    ['Server video', 'Видео', styles.recipeMicroPillMint],
    ['Эксперт', 'Эксперт', styles.recipeMicroPillMint],
  ])('shows the source %j as %j', (sourceLabel, shown, tone) => {
    render(<LectureRow meta="10 min" sourceLabel={sourceLabel} />);
    expect(stackedLooks(screen.getByText(shown))).toEqual([styles.recipeMicroPill, tone]);
  });

  // Collects each non-empty text in drawing order, so an extra empty-looking pill with text in it
  // would show up as a fourth entry.
  it('draws no source pill for an empty source', () => {
    render(<LectureRow meta="10 min" type="Аудио" sourceLabel="" />);
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['▶', '10 мин', 'Аудио']);
  });

  // The last two entries have no translation: "42%" is not a known word, and "ready" fails because
  // matching is case-sensitive.
  it.each([
    ['Ready', 'Готово'],
    ['Next', 'Далее'],
    ['Done', 'Завершено'],
    ['Locked', 'Закрыто'],
    ['Preview', 'Превью'],
    ['42%', '42%'],
    ['ready', 'ready'],
  ])('shows the progress %j as %j', (progress, shown) => {
    render(<LectureRow title="Сон" meta="10 min" progress={progress} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('adds the selected look only when active', () => {
    const { rerender } = render(<LectureRow title="Сон" meta="10 min" active />);
    // Looks the row up afresh on each call, so the second check reads the tree as it stands after
    // the rerender.
    const rowOf = () => findByLook(screen.UNSAFE_root, styles.lectureRow);
    expect(stackedLooks(rowOf())).toEqual([styles.lectureRow, styles.cardSelected]);
    rerender(<LectureRow title="Сон" meta="10 min" active={false} />);
    expect(stackedLooks(rowOf())).toEqual([styles.lectureRow]);
  });
});
