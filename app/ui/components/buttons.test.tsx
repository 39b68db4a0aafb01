/*
 * Checks the two button kinds through the role and name a screen reader would use. Each test looks
 * at three things that have to agree: the styles drawn, the accessibility state reported and
 * whether a press reaches the callback. A mock or an empty function stands in for the caller's
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stackedLooks } from '../testing/looks';
import { styles } from '../theme';
import { PillButton, ProfilePrimaryCta } from './buttons';

describe('PillButton', () => {
  it('draws the primary look by default, takes presses and reports itself enabled', () => {
    const onPress = jest.fn();
    render(<PillButton label="Сохранить" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    expect(stackedLooks(button)).toEqual([styles.button]);
    expect(stackedLooks(screen.getByText('Сохранить'))).toEqual([styles.buttonText]);
    // The disabled prop was left out, yet the state must hold a real false and not undefined,
    // since toEqual on a nested missing value would hide less than a caller expects.
    expect(button.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The variant has to reach both the frame and the text inside it, so the two style stacks are
  // checked separately.
  it('draws the secondary look only for "secondary"', () => {
    render(<PillButton label="Отмена" variant="secondary" onPress={() => {}} />);
    expect(stackedLooks(screen.getByRole('button'))).toEqual([styles.button, styles.buttonSecondary]);
    expect(stackedLooks(screen.getByText('Отмена'))).toEqual([styles.buttonText, styles.buttonSecondaryText]);
  });

  it('when disabled shows the disabled look, reports it and takes no press', () => {
    const onPress = jest.fn();
    render(<PillButton label="Сохранить" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    expect(stackedLooks(button)).toEqual([styles.button, styles.buttonDisabled]);
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    // Firing the press on a disabled button must be a no-op; the look alone would not prove that.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ProfilePrimaryCta', () => {
  it('shares the disabled look and rules of the pill button', () => {
    const onPress = jest.fn();
    // The same mock serves both halves of the test, so the single call counted at the end also
    // shows that the earlier disabled press added nothing.
    const { rerender } = render(<ProfilePrimaryCta label="СОХРАНИТЬ" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'СОХРАНИТЬ' });
    expect(stackedLooks(button)).toEqual([styles.profilePrimaryCta, styles.buttonDisabled]);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<ProfilePrimaryCta label="СОХРАНИТЬ" onPress={onPress} />);
    // The button is queried again, so the press goes to the element as drawn after the rerender.
    fireEvent.press(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
