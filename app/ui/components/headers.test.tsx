/*
 * Covers the three headings by the texts they draw and, for the one with a back button, by its
 * press. Text nodes are collected in tree order, so the comparisons catch a missing or extra line
 * as well as a changed order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProfileSubHeader, ScreenHeader, SectionTitle } from './headers';

describe('headers', () => {
  it('a screen header draws eyebrow, title and description in order', () => {
    render(<ScreenHeader eyebrow="Сегодня" title="Питание" description="Дневник" />);
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual([
      'Сегодня',
      'Питание',
      'Дневник',
    ]);
  });

  // An empty subtitle and a missing one must both leave a single text node, not a blank second
  // one.
  it.each([
    ['', ['Вода']],
    [undefined, ['Вода']],
    ['за сегодня', ['Вода', 'за сегодня']],
  ])('a section title with subtitle %j draws %j', (subtitle, texts) => {
    render(<SectionTitle title="Вода" subtitle={subtitle} />);
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual(texts);
  });

  // Finds the button by its spoken name, while the visible text is just the "‹" sign.
  it('a sub-header offers a back button labelled for accessibility', () => {
    const onBack = jest.fn();
    render(<ProfileSubHeader title="Язык" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('‹')).toBeTruthy();
  });
});
