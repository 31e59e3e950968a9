/*
 * Checks that the chevron is mirrored in a right-to-left layout and left alone otherwise, by
 * reading the transform of the view around it.
 */
import { screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DirectionalIcon } from './DirectionalIcon';

afterEach(() => jest.restoreAllMocks());

type Node = ReturnType<typeof screen.getByTestId>;

function drawnAround(node: Node): Node {
  let at = node.parent;
  // Component parents have a function or object as type; the climb stops at the first host
  // element, whose type is a string, since the style sits there.
  while (at && typeof at.type !== 'string') at = at.parent;
  if (!at) throw new Error('The icon is drawn inside nothing.');
  return at;
}

it.each([
  { layout: 'left to right', rtl: false, transform: undefined },
  { layout: 'right to left', rtl: true, transform: [{ scaleX: -1 }] },
])('points along the reading direction when laid out $layout', async ({ rtl, transform }) => {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  await renderWithProviders(<DirectionalIcon name="chevron-forward" size={16} />, {
    language: rtl ? 'dv' : 'en',
  });
  const icon = screen.getByTestId('icon-chevron-forward');
  expect(drawnAround(icon).props.style?.transform).toEqual(transform);
});
