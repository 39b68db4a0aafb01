import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '../palette';
import { PressableControl } from '../PressableControl';
import { findByLook, stackedLooks } from '../testing/looks';
import { setUiTheme, styles } from '../theme';
import { ProfileListRow, ProfileToggleRow } from './profileRows';

afterEach(() => setUiTheme('light'));

describe('ProfileListRow', () => {
  it('with a press is a button that ends in a chevron', () => {
    const onPress = jest.fn();
    render(<ProfileListRow icon="🔔" title="Уведомления" detail="Вкл" onPress={onPress} />);
    const row = screen.getByRole('button');
    expect(screen.getByText('›')).toBeTruthy();
    expect(screen.getByText('Вкл')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the pressed look only while a finger is down', () => {
    render(<ProfileListRow icon="🔔" title="Уведомления" onPress={() => {}} />);
    expect(stackedLooks(screen.getByRole('button'))).toEqual([styles.profileListRow]);
    // The row hands its style function to the pressable; ask it for the pressed state.
    const styleOf = screen.UNSAFE_getByType(PressableControl).props.style as (state: { pressed: boolean }) => unknown[];
    expect(styleOf({ pressed: true }).filter(Boolean)).toEqual([styles.profileListRow, styles.profileListRowPressed]);
  });

  it('with a press but disabled is a plain row without chevron, in the disabled looks', () => {
    render(<ProfileListRow icon="🌐" title="Язык" onPress={() => {}} disabled />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('›')).toBeNull();
    const title = screen.getByText('Язык');
    expect(stackedLooks(title)).toEqual([styles.profileRowTitle, styles.profileRowDisabledText]);
    expect(screen.UNSAFE_queryAllByType(PressableControl)).toHaveLength(0);
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.profileListRow))).toEqual([
      styles.profileListRow,
      styles.profileListRowDisabled,
    ]);
  });

  it('without a press has neither chevron nor role', () => {
    render(<ProfileListRow icon="ℹ️" title="О приложении" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(PressableControl)).toHaveLength(0);
  });

  it('puts the given end piece in place of the chevron, even when pressable', () => {
    render(<ProfileListRow icon="🎯" title="Цель" onPress={() => {}} right={<Text>72 кг</Text>} />);
    expect(screen.getByText('72 кг')).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
  });

  it('wraps a bare text end piece in the row text, since a phone refuses loose strings', () => {
    render(<ProfileListRow icon="🎯" title="Цель" right="72 кг" />);
    const end = screen.getByText('72 кг');
    expect(end.type).toBe('Text');
  });

  it('lets a blank end piece hide the chevron of a pressable row', () => {
    render(<ProfileListRow icon="🎯" title="Цель" onPress={() => {}} right="" />);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
  });

  it('draws no subtitle or detail line for empty texts', () => {
    render(<ProfileListRow icon="🎯" title="Цель" subtitle="" detail="" />);
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['🎯', 'Цель']);
  });
});

describe('ProfileToggleRow', () => {
  it('reports each change and is never pressable itself', () => {
    const onValueChange = jest.fn();
    render(<ProfileToggleRow icon="🌙" title="Тёмная тема" value={false} onValueChange={onValueChange} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('colours the switch: white thumb, fixed off track, the current mint when on', () => {
    render(<ProfileToggleRow icon="🌙" title="Тёмная тема" value onValueChange={() => {}} />);
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      value: true,
      thumbColor: '#ffffff',
      trackColor: { false: 'rgba(34,31,44,0.15)', true: LIGHT_PALETTE.mint },
    });
    setUiTheme('dark');
    screen.rerender(<ProfileToggleRow icon="🌙" title="Тёмная тема" value onValueChange={() => {}} />);
    expect(screen.UNSAFE_getByType(Switch).props.trackColor).toEqual({
      false: 'rgba(34,31,44,0.15)',
      true: DARK_PALETTE.mint,
    });
  });

  it('disables the switch and dims the row when disabled', () => {
    render(<ProfileToggleRow icon="💊" title="Напоминания" value onValueChange={() => {}} disabled />);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
    expect(stackedLooks(screen.getByText('Напоминания'))).toEqual([
      styles.profileRowTitle,
      styles.profileRowDisabledText,
    ]);
  });
});
