/*
 * Checks both shapes of ActionTile: given `onPress` it is found by its button role and passes a
 * press on once, without it no control is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PressableControl } from '../PressableControl';
import { ActionTile } from './tiles';

describe('ActionTile', () => {
  it('with a press is a button that reports it', () => {
    const onPress = jest.fn();
    render(<ActionTile icon="💧" title="Вода" subtitle="+200 мл" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+200 мл')).toBeTruthy();
  });

  it('without a press is a plain tile', () => {
    render(<ActionTile icon="💧" title="Вода" subtitle="+200 мл" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The role query would miss a control rendered without a role, so the component type is
    // searched for as well.
    expect(screen.UNSAFE_queryAllByType(PressableControl)).toHaveLength(0);
    expect(screen.getByText('Вода')).toBeTruthy();
  });
});
