/*
 * Checks what the pressable wrapper adds to the platform's pressable and what it leaves alone.
 * Most cases look at the rendered host element, where the final role, hint and style end up. The
 * aria case looks one level higher, at the props handed to the platform component. The remaining
 * concern is presses: a long press has to reach its handler, and a disabled control has to ignore
 * a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableControl } from './PressableControl';

describe('PressableControl', () => {
  // The rows cover each pairing of press handler and role. A given role wins over the "button"
  // default, and the default appears only when there is an `onPress`; with neither, the role stays
  // undefined.
  it.each([
    ['a pressable control without a role', { onPress: () => {} }, 'button'],
    ['a given role over the press', { onPress: () => {}, accessibilityRole: 'checkbox' as const }, 'checkbox'],
    ['a given role without a press', { accessibilityRole: 'switch' as const }, 'switch'],
    ['neither press nor role', {}, undefined],
  ])('announces %s', (_case, props, role) => {
    render(
      <PressableControl testID="control" {...props}>
        <Text>Нажми</Text>
      </PressableControl>,
    );
    expect(screen.getByTestId('control').props.accessibilityRole).toBe(role);
  });

  it('passes its own props through, style functions and long presses included', () => {
    const onLongPress = jest.fn();
    // The style is a function of the pressed state, so it works only if the wrapper hands it on
    // untouched for the platform component to call.
    const styleOf = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }));
    render(
      <PressableControl
        accessibilityLabel="Удерживать"
        accessibilityHint="Открывает комнату"
        onLongPress={onLongPress}
        style={styleOf}
        testOnly_pressed
      >
        <Text>Зук</Text>
      </PressableControl>,
    );
    const control = screen.getByLabelText('Удерживать');
    expect(control.props.accessibilityHint).toBe('Открывает комнату');
    // `testOnly_pressed` makes the platform component start out pressed, so the style function
    // yields 0.5 here instead of 1.
    expect(control.props.style).toEqual({ opacity: 0.5 });
    fireEvent(control, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('mirrors every accessibility state as the aria props the browser build reads', () => {
    // The values include a plain false and the string "mixed", so a mirror that dropped falsy
    // states or turned them into booleans would fail the comparison.
    const state = { selected: true, disabled: false, busy: true, checked: 'mixed' as const, expanded: true };
    render(
      <PressableControl accessibilityState={state} onPress={() => {}}>
        <Text>Подробнее</Text>
      </PressableControl>,
    );
    // The platform pressable right under the control, before the native build folds aria-* away.
    const [inner] = screen.UNSAFE_getByType(PressableControl).children;
    // `children` of a test instance may also hold plain strings, so the cast is needed before
    // `props` can be read.
    const pressable = (inner as typeof screen.UNSAFE_root).props;
    expect(pressable.accessibilityState).toEqual(state);
    expect({
      selected: pressable['aria-selected'],
      disabled: pressable['aria-disabled'],
      busy: pressable['aria-busy'],
      checked: pressable['aria-checked'],
      expanded: pressable['aria-expanded'],
    }).toEqual(state);
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(
      <PressableControl disabled onPress={onPress}>
        <Text>Сохранить</Text>
      </PressableControl>,
    );
    // The event is fired at the text and looks upward for a handler, the way a tap on the caption
    // would reach the control around it.
    fireEvent.press(screen.getByText('Сохранить'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
