// Shared steps of the detail screens' tests.
import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;
type Probe = { type: unknown; props: { children?: unknown; role?: unknown } };

/** The texts of the host Text nodes under `node`, in screen order. */
export function textsIn(node: Node): string[] {
  return node
    .findAll((n: Probe) => n.type === 'Text')
    .map((n: Probe) => ([] as unknown[]).concat(n.props.children ?? '').join(''));
}

/** The host element with `role` (for views that are not accessibility elements). */
export function byRole(role: string): Node | undefined {
  return screen.root.findAll((n: Probe) => typeof n.type === 'string' && n.props.role === role)[0];
}

/** [label, value] of every field row and list line on the screen, in screen order. */
export function rowsShown(): string[][] {
  return screen.queryAllByTestId(/^field-/).map(textsIn);
}
