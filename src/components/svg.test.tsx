import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Circle, G, Rect, Svg } from './svg';

/** The style of the first view inside the drawing: the shape's, or its group's. */
function paintedStyle(shape: React.ReactElement) {
  render(
    <Svg width={200} height={200}>
      {shape}
    </Svg>,
  );
  const [, shapeOrGroup] = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'View',
  );
  return StyleSheet.flatten(shapeOrGroup?.props.style);
}

describe('shapes drawn as views', () => {
  // An SVG outline straddles the edge: the painted area reaches half the outline past it.
  it.each([
    [
      'a filled circle with a thin outline',
      () => <Circle cx={20} cy={30} r={10} fill="#fff" stroke="#000" strokeWidth={2} />,
      { left: 9, top: 19, width: 22, height: 22, borderRadius: 11, borderWidth: 2 },
      { borderColor: '#000', backgroundColor: '#fff' },
    ],
    [
      'a ring: an unfilled circle with a wide outline',
      () => <Circle cx={78} cy={78} r={70} fill="none" stroke="#ccc" strokeWidth={16} />,
      { left: 0, top: 0, width: 156, height: 156, borderRadius: 78, borderWidth: 16 },
      { borderColor: '#ccc', backgroundColor: undefined },
    ],
    [
      'a bar with rounded corners and no outline',
      () => <Rect x={10} y={20} width={4} height={6} rx={2} fill="#0f766e" opacity={0.5} />,
      { left: 10, top: 20, width: 4, height: 6, borderRadius: 2 },
      { backgroundColor: '#0f766e', opacity: 0.5 },
    ],
  ])('%s covers what SVG paints', (_, shape, box, paint) => {
    expect(paintedStyle(shape())).toMatchObject({ position: 'absolute', ...box, ...paint });
  });

  it('turns a bar about its own centre', () => {
    const style = paintedStyle(
      <Rect x={10} y={20} width={4} height={6} rotation={45} fill="#000" />,
    );
    // A view turns about its centre: the box stays where the unturned bar is.
    expect(style).toMatchObject({ left: 10, top: 20, transform: [{ rotate: '45deg' }] });
  });

  it('draws a thin bar whole pixels wide about the same centre', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const style = paintedStyle(<Rect x={10} y={20} width={1.5} height={5} fill="#000" />);
    const { left, width } = style as { left: number; width: number };
    // 4.5 pixels would be laid out 4 or 5 wide, by where the bar falls on the pixel grid.
    expect(width * 3).toBeCloseTo(5);
    expect(left + width / 2).toBeCloseTo(10.75);
  });

  it('moves a group and everything in it', () => {
    const style = paintedStyle(
      <G x={12} y={8}>
        <Circle cx={5} cy={5} r={5} fill="#000" />
      </G>,
    );
    expect(style.transform).toEqual([{ translateX: 12 }, { translateY: 8 }]);
  });
});
