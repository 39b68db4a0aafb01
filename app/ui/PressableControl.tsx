import { Pressable, type PressableProps } from 'react-native';

export type PressableControlProps = PressableProps;

/** The app's one pressable element: a pressable that is announced as a button whenever it reacts to a tap. */
export function PressableControl(props: PressableControlProps) {
  const accessibilityRole = props.accessibilityRole ?? (props.onPress ? 'button' : undefined);
  const state = props.accessibilityState;
  // The browser build announces states only through the aria-* props.
  return (
    <Pressable
      aria-selected={state?.selected}
      aria-disabled={state?.disabled}
      aria-busy={state?.busy}
      aria-checked={state?.checked}
      aria-expanded={state?.expanded}
      {...props}
      accessibilityRole={accessibilityRole}
    />
  );
}
