/*
 * Checks chips, segments, text fields and status tones as a user or a screen reader meets them.
 * The choice controls are found by role and name and then pressed; the fields are found by test ID
 * and judged by their flattened styles. Since the theme is shared module state, it is put back
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette, setUiTheme } from '../theme';
import { FieldRow, OptionChip, SegmentedSwitch, TextField, toneOfStatus } from './inputs';

// One test switches to the dark theme; without this reset the tests after it would run with that
// palette.
afterEach(() => setUiTheme('light'));

describe('kit inputs', () => {
  // No role is passed, so this also pins "radio" as the default and "checked" as the state that
  // goes with it.
  it('announces a chip as a checked radio and calls back on a press', () => {
    const onPress = jest.fn();
    render(<OptionChip label="Обед" selected onPress={onPress} testID="chip" />);
    const chip = screen.getByRole('radio', { name: 'Обед' });
    expect(chip.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('switches segments and ignores a press on the active one', () => {
    const onChange = jest.fn();
    render(
      <SegmentedSwitch
        options={[
          { value: 'day', label: 'День' },
          { value: 'week', label: 'Неделя' },
        ]}
        value="day"
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'День' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Неделя' }));
    // Comparing the full call list proves both points at once: the press on "day" added no call,
    // and the press on "week" passed its value alone.
    expect(onChange.mock.calls).toEqual([['week']]);
  });

  it('reads the placeholder colour of the theme in force and draws the warning look', () => {
    setUiTheme('dark');
    render(<TextField label="Вес" placeholder="72,5" warning testID="field" />);
    const input = screen.getByTestId('field');
    // palette.muted is read here after the switch to dark, so a colour kept from an earlier theme
    // would not match.
    expect(input.props.placeholderTextColor).toBe(palette.muted);
    expect(StyleSheet.flatten(input.props.style).borderColor).toBeDefined();
  });

  it.each([
    ['idle', 'mint'],
    ['loading', 'mint'],
    ['success', 'mint'],
    ['error', 'peach'],
    ['needs-session', 'peach'],
    ['blocked', 'peach'],
  ] as const)('gives status %s the %s tone', (status, tone) => {
    // Covers the six statuses one by one; those that need the user's attention are peach, the
    // others mint.
    expect(toneOfStatus(status)).toBe(tone);
  });

  // A field that grew on its own would grow down a column too, and give up its height to the
  // blocks after it; only a row of fields shares its line out.
  it.each([
    ['alone in a column', (field: React.ReactElement) => field, { flex: undefined, minWidth: undefined }, undefined],
    [
      'in a row of fields',
      (field: React.ReactElement) => <FieldRow testID="row">{field}</FieldRow>,
      { flex: 1, minWidth: 120 },
      'wrap',
    ],
    [
      'in a row held to one line',
      (field: React.ReactElement) => (
        <FieldRow oneLine testID="row">
          {field}
        </FieldRow>
      ),
      { flex: 1, minWidth: 0 },
      'nowrap',
    ],
  ])('a field %s takes its share of the line only there', (_place, place, share, wrap) => {
    render(place(<TextField testID="field" label="Порция, г" />));
    // The test ID sits on the input itself, while the sharing styles sit on the frame around it,
    // two steps up the rendered tree.
    const frame = screen.getByTestId('field').parent?.parent;
    const look = StyleSheet.flatten(frame?.props.style);
    // Compares just the two sharing properties. On one line the minimum width drops from 120 to 0,
    // so fields can shrink instead of moving to the next line.
    expect({ flex: look.flex, minWidth: look.minWidth }).toEqual(share);
    expect(look.flexGrow).toBeUndefined();
    // The lone field has no row around it and gives no wrap value, so this check is skipped there.
    if (wrap) expect(StyleSheet.flatten(screen.getByTestId('row').props.style).flexWrap).toBe(wrap);
  });
});
