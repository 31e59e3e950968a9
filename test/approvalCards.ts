// Finding one pending item's card on the approvals screen, for its own facts and buttons.

import { screen, within } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The card around a text: the nearest view that holds its decision buttons. */
export function cardOf(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (
    node &&
    within(node).queryAllByRole('button', { name: /^(Approve|Confirm) / }).length === 0
  ) {
    node = node.parent;
  }
  if (!node) throw new Error(`No card around ${text}`);
  return node;
}
