/*
 * Renders the date and time fields both alone and inside a small stateful form, then drives them
 * through text edits and chip presses. The form feeds each sent value back as the next `value`, so
 * a test can follow a half-typed date until it parses again. Cases without the form pass a no-op
 * or a mock handler and look at a single draw or a single call. Theme and clock are process-wide
 * state, so they are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { type DateTimePreset, localDateTimePreset, parseLocalDateTimeInput } from './localDateTime';
import { MobileDateTimeFields } from './MobileDateTimeFields';
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';
import { stackedLooks } from './testing/looks';
import { setUiTheme, styles } from './theme';

/**
 * The component builds these labels from its `label` prop plus ": дата" or ": время". They match
 * only while the tests pass "Время приёма" as the label.
 */
const DATE = 'Время приёма: дата';
const TIME = 'Время приёма: время';

// A form as screens build it: it keeps the typed text and marks it while it does not parse.
function MealTimeForm({
  initial,
  presets,
  onSent,
}: {
  initial: string;
  presets?: DateTimePreset[];
  onSent?: (v: string) => void;
}) {
  // The raw text is kept even when it does not parse. Storing only parsed values would throw away
  // half-typed input such as "2025-03-3", and the field could not be edited character by
  // character.
  const [value, setValue] = useState(initial);
  return (
    <>
      <MobileDateTimeFields
        label="Время приёма"
        value={value}
        presets={presets}
        invalid={parseLocalDateTimeInput(value) === null}
        onChange={(next) => {
          // The spy sees the exact text the fields sent, before the form stores it and draws
          // again.
          onSent?.(next);
          setValue(next);
        }}
      />
      <Text testID="kept">{value}</Text>
    </>
  );
}

/**
 * `includes` compares by identity, so this looks for the `styles.inputWarning` object itself and
 * not for similar colours. `styles` is read at call time, which keeps the check in step with the
 * theme in force.
 */
const warns = (label: string) => stackedLooks(screen.getByLabelText(label)).includes(styles.inputWarning);

// The dark theme and the fake clock would otherwise leak into later tests, where the light
// placeholder colour or real timers are expected.
afterEach(() => {
  setUiTheme('light');
  jest.useRealTimers();
});

describe('MobileDateTimeFields', () => {
  it('splits the value into its two fields with their captions and limits', () => {
    render(<MobileDateTimeFields label="Время приёма" value="2025-03-09 08:05" onChange={() => {}} />);
    expect(screen.getByText('Время приёма')).toBeTruthy();
    expect(screen.getByText('Дата')).toBeTruthy();
    expect(screen.getByText('Время')).toBeTruthy();
    expect(screen.getByLabelText(DATE).props).toMatchObject({
      value: '2025-03-09',
      maxLength: 10,
      placeholder: 'ГГГГ-ММ-ДД',
      placeholderTextColor: LIGHT_PALETTE.muted,
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'default',
    });
    expect(screen.getByLabelText(TIME).props).toMatchObject({
      value: '08:05',
      maxLength: 5,
      placeholder: 'ЧЧ:ММ',
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'default',
    });
  });

  it('draws placeholders in the muted colour of the theme in force', () => {
    // The theme has to be set before the render, because the component reads the palette while
    // drawing and nothing here makes it draw again.
    setUiTheme('dark');
    render(<MobileDateTimeFields label="Время приёма" value="" onChange={() => {}} />);
    expect(screen.getByLabelText(TIME).props.placeholderTextColor).toBe(DARK_PALETTE.muted);
  });

  it('shows the warning look on both fields while the typed text does not parse', () => {
    const onSent = jest.fn();
    render(<MealTimeForm initial="2025-03-09 08:05" onSent={onSent} />);
    expect([warns(DATE), warns(TIME)]).toEqual([false, false]);

    // A one-digit day is what the field holds midway through typing. The form's verdict covers the
    // joined value, so an unfinished date marks the time field too, although "08:05" is fine by
    // itself.
    fireEvent.changeText(screen.getByLabelText(DATE), '2025-03-3');
    expect(onSent).toHaveBeenLastCalledWith('2025-03-3 08:05');
    expect([warns(DATE), warns(TIME)]).toEqual([true, true]);

    fireEvent.changeText(screen.getByLabelText(DATE), '2025-03-30');
    // The date is whole again at this point, so the warning that stays comes from hour 25 alone.
    fireEvent.changeText(screen.getByLabelText(TIME), '25:00');
    expect(onSent).toHaveBeenLastCalledWith('2025-03-30 25:00');
    expect([warns(DATE), warns(TIME)]).toEqual([true, true]);

    fireEvent.changeText(screen.getByLabelText(TIME), '21:40');
    expect(screen.getByTestId('kept').props.children).toBe('2025-03-30 21:40');
    expect([warns(DATE), warns(TIME)]).toEqual([false, false]);
  });

  it('keeps an emptied date half so the time survives', () => {
    const onSent = jest.fn();
    render(<MealTimeForm initial="2025-03-09 08:05" onSent={onSent} />);
    fireEvent.changeText(screen.getByLabelText(DATE), '');
    // The leading space is the separator with nothing before it. It is what lets the next split
    // put "08:05" back into the time field; a trimmed text would no longer say which half is
    // missing.
    expect(onSent).toHaveBeenLastCalledWith(' 08:05');
    expect(screen.getByLabelText(DATE).props.value).toBe('');
    expect(screen.getByLabelText(TIME).props.value).toBe('08:05');
  });

  it('never validates by itself: without `invalid` an unparsable text keeps the normal look', () => {
    // Neither half of this text is a date or a time, yet no warning appears, because `invalid` is
    // left at its default of false.
    render(<MobileDateTimeFields label="Время приёма" value="вчера 8:5" onChange={() => {}} />);
    expect([warns(DATE), warns(TIME)]).toEqual([false, false]);
  });

  it('sends the value a preset chip was drawn with, even after the clock moved on', () => {
    // Months count from zero in the Date constructor, so this is 1 March 2025, 10:15 local time.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 10, 15) });
    // Both values are computed here, once, while the fake clock reads 10:15. The chips carry these
    // strings and do not ask the clock again.
    const presets = [
      { label: 'Сейчас', value: localDateTimePreset() },
      { label: 'Вчера в 23:00', value: localDateTimePreset({ dayOffset: -1, hour: 23 }) },
    ];
    const onChange = jest.fn();
    render(<MobileDateTimeFields label="Время приёма" value="" presets={presets} onChange={onChange} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getAllByText(/Сейчас|Вчера/).map((chip) => chip.props.children)).toEqual(['Сейчас', 'Вчера в 23:00']);

    // A chip that computed its value on press would now send 12:47, so the 10:15 expected below
    // tells the two behaviours apart.
    jest.setSystemTime(new Date(2025, 2, 1, 12, 47));
    fireEvent.press(screen.getByRole('button', { name: 'Сейчас' }));
    expect(onChange).toHaveBeenLastCalledWith('2025-03-01 10:15');
    fireEvent.press(screen.getByRole('button', { name: 'Вчера в 23:00' }));
    // One day before 1 March 2025 is 28 February, as 2025 is not a leap year, so the offset
    // crosses a month boundary. The preset names no minute and gets 00.
    expect(onChange).toHaveBeenLastCalledWith('2025-02-28 23:00');
  });

  it('draws no chip row without presets', () => {
    render(<MobileDateTimeFields label="Время приёма" value="2025-03-09 08:05" onChange={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
