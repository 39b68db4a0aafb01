import { Pressable, type PressableProps } from 'react-native';

export type PressableControlProps = PressableProps;

/** The app's one pressable element: a pressable that is announced as a button whenever it reacts to a tap. */
export function PressableControl(props: PressableControlProps) {
  const accessibilityRole = props.accessibilityRole ?? (props.onPress ? 'button' : undefined);
  return <Pressable {...props} accessibilityRole={accessibilityRole} />;
}
