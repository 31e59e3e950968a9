/*
 * Renders the web Rect and reads the attributes its SVG element receives.
 */
import { render, screen } from '@testing-library/react-native';

import { Rect } from './svg.web';

describe('shapes on the web', () => {
  // The centre is 10 + 4 / 2 = 12 across and 20 + 6 / 2 = 23 down; a turn of 0 sets no transform.
  it.each([
    ['turns a bar about its own centre', 45, 'rotate(45 12 23)'],
    ['leaves an unturned bar as it is', 0, undefined],
  ])('%s', (_, rotation, transform) => {
    render(<Rect x={10} y={20} width={4} height={6} rotation={rotation} fill="#000" />);
    const rect = screen.UNSAFE_root.findByType('rect');
    expect(rect.props).toMatchObject({ x: 10, y: 20, width: 4, height: 6, fill: '#000' });
    expect(rect.props.transform).toBe(transform);
  });
});
