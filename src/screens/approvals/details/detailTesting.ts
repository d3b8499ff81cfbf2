// Shared steps of the detail screens' tests.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The texts of the host Text nodes under `node`, in screen order. */
export function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => n.type === ('Text' as never))
    .map((n) => ([] as unknown[]).concat(n.props.children ?? '').join(''));
}

/** [label, value] of every field row and list line on the screen, in screen order. */
export function rowsShown(): string[][] {
  return screen.queryAllByTestId(/^field-/).map(textsIn);
}
