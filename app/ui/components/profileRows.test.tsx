/*
 * Checks the rows of the profile screens: a list row that may be pressable, and a row that holds a
 * switch. The list row tests vary the press, the disabled flag and the end piece, then look at the
 * role, the chevron and the styles that result. The layout test climbs through the rendered tree
 * to see how title and detail share the line. The switch tests follow its value, its colours in
 * both themes and its disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '../palette';
import { PressableControl } from '../PressableControl';
import { finalLook, findByLook, stackedLooks } from '../testing/looks';
import { setUiTheme, styles } from '../theme';
import { ProfileListRow, ProfileToggleRow } from './profileRows';

// The theme is shared between tests, and the switch colour test leaves it dark, so it is set back
// to light after each one.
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
    // Calling the style function directly shows the pressed look without simulating a held touch.
    // Falsy entries are dropped first, since a conditional style that is off leaves one in the
    // array.
    expect(styleOf({ pressed: true }).filter(Boolean)).toEqual([styles.profileListRow, styles.profileListRowPressed]);
  });

  // Disabling takes precedence over the press handler: the row loses its button role altogether
  // and is not merely a button marked as disabled.
  it('with a press but disabled is a plain row without chevron, in the disabled looks', () => {
    render(<ProfileListRow icon="🌐" title="Язык" onPress={() => {}} disabled />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('›')).toBeNull();
    const title = screen.getByText('Язык');
    expect(stackedLooks(title)).toEqual([styles.profileRowTitle, styles.profileRowDisabledText]);
    // Looks for the component type as well as the role, because a pressable without a role would
    // slip past the role query.
    expect(screen.UNSAFE_queryAllByType(PressableControl)).toHaveLength(0);
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.profileListRow))).toEqual([
      styles.profileListRow,
      styles.profileListRowDisabled,
    ]);
  });

  // Here the handler is absent, so the row is purely informative; the disabled looks are not part
  // of this case.
  it('without a press has neither chevron nor role', () => {
    render(<ProfileListRow icon="ℹ️" title="О приложении" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(PressableControl)).toHaveLength(0);
  });

  // The end piece and the press are independent: passing one replaces the chevron but does not
  // decide whether the row can be pressed.
  it('puts the given end piece in place of the chevron, even when pressable', () => {
    render(<ProfileListRow icon="🎯" title="Цель" onPress={() => {}} right={<Text>72 кг</Text>} />);
    expect(screen.getByText('72 кг')).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
  });

  it('wraps a bare text end piece in the row text, since a phone refuses loose strings', () => {
    render(<ProfileListRow icon="🎯" title="Цель" right="72 кг" />);
    const end = screen.getByText('72 кг');
    // React Native throws on a string placed directly in a View, so the string must end up inside
    // a host Text element.
    expect(end.type).toBe('Text');
  });

  // An empty string still counts as a given end piece, unlike a missing one, so the chevron stays
  // away while the row remains a button.
  it('lets a blank end piece hide the chevron of a pressable row', () => {
    render(<ProfileListRow icon="🎯" title="Цель" onPress={() => {}} right="" />);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
  });

  // Rows of the notification settings and the language view carry a detail longer than the row.
  it.each([
    ['Telegram', 'Telegram не связан; подключение выполняется в веб-версии'],
    ['Русский', 'Интерфейс приложения'],
  ])(
    'gives the title %s its own width beside a detail, which wraps below it when the line is full',
    (title, detail) => {
      render(<ProfileListRow icon="T" title={title} detail={detail} disabled />);
      // Describes just the parts of a tree node this test uses; the root is cast to it so the
      // helpers below can be typed simply.
      type Node = {
        props: { style?: unknown; children?: unknown };
        findAll: (match: (node: Node) => boolean) => Node[];
      };
      const root = screen.UNSAFE_root as unknown as Node;
      // Tells whether a node contains an element whose children are exactly the given text and
      // which has styles of its own.
      const holds = (node: Node, text: string) =>
        node.findAll((child) => child.props.children === text && stackedLooks(child).length > 0).length > 0;
      // Takes the first node whose resulting style wraps, which is expected to be the block shared
      // by title and detail.
      const body = root.findAll((node) => finalLook(node).flexWrap === 'wrap')[0];
      expect(finalLook(body)).toMatchObject({ flexDirection: 'row' });
      // Both texts must sit inside the same wrapping block; if the detail were outside it, it
      // could not move below the title when space runs out.
      expect([holds(body, title), holds(body, detail)]).toEqual([true, true]);
      // The title's block grows from the title's own width, never from nothing, so the detail
      // cannot take its room.
      const titleBlock = findByLook(body as never, styles.profileRowCopy);
      // With flexBasis "auto" the block starts from the width of its content. A basis of 0 would
      // let a long detail squeeze the title.
      expect(finalLook(titleBlock)).toMatchObject({ flexBasis: 'auto' });
    },
  );

  // The expected list holds the icon and the title alone, so a blank line drawn for either empty
  // text would fail the comparison.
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
    // Fires the switch's own event with the new value, and the callback must receive that same
    // boolean. The value prop stays false here, as the caller owns it.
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
    // The rerender is what makes the row draw again under the new theme. The off colour must stay
    // the same, while the on colour moves from the light palette's mint to the dark one's.
    setUiTheme('dark');
    screen.rerender(<ProfileToggleRow icon="🌙" title="Тёмная тема" value onValueChange={() => {}} />);
    expect(screen.UNSAFE_getByType(Switch).props.trackColor).toEqual({
      false: 'rgba(34,31,44,0.15)',
      true: DARK_PALETTE.mint,
    });
  });

  // The flag has to reach two places: the native switch, which then refuses changes, and the
  // title, which takes the dimmed text style.
  it('disables the switch and dims the row when disabled', () => {
    render(<ProfileToggleRow icon="💊" title="Напоминания" value onValueChange={() => {}} disabled />);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
    expect(stackedLooks(screen.getByText('Напоминания'))).toEqual([
      styles.profileRowTitle,
      styles.profileRowDisabledText,
    ]);
  });
});
