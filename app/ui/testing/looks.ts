import { StyleSheet } from 'react-native';

type Drawn = { props: { style?: unknown } };

type StyleValue = Record<string, unknown>;

/** The looks an element was given, flattened into the order they were stacked. */
export function stackedLooks(element: Drawn): unknown[] {
  const style = element.props.style;
  return (Array.isArray(style) ? style.flat(Infinity) : [style]).filter(Boolean);
}

/** What an element finally shows once every stacked look is applied. */
export function finalLook(element: Drawn): StyleValue {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as StyleValue;
}

type Tree = { findAll: (predicate: (node: Drawn) => boolean) => Drawn[] };

/** The first drawn element that carries the given look, whatever else is stacked on it. */
export function findByLook(root: Tree, look: unknown): Drawn {
  const found = root.findAll((node) => stackedLooks(node).includes(look));
  if (found.length === 0) throw new Error('no element carries that look');
  return found[0];
}
