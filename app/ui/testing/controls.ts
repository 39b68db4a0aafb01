// What a person can operate in a drawn tree, as the page would announce it: an element with the
// role of a button, link, switch, checkbox, radio or tab, or any pressable element.
type Drawn = { type: unknown; props: Record<string, unknown>; parent: Drawn | null };
type Tree = { findAll: (predicate: (node: Drawn) => boolean) => Drawn[] };

const CONTROL_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'togglebutton']);

function isControl(node: Drawn): boolean {
  if (typeof node.type !== 'string') return false;
  const role = node.props.accessibilityRole ?? node.props.role;
  if (typeof role === 'string' && CONTROL_ROLES.has(role)) return true;
  return typeof node.props.onClick === 'function';
}

function nameOf(node: Drawn): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID;
  return typeof label === 'string' ? label : String(node.type);
}

/** Every control drawn inside another control, as "inner inside outer". */
export function nestedControls(root: Tree): string[] {
  return root.findAll(isControl).flatMap((control) => {
    for (let outer = control.parent; outer; outer = outer.parent) {
      if (isControl(outer)) return [`${nameOf(control)} inside ${nameOf(outer)}`];
    }
    return [];
  });
}
