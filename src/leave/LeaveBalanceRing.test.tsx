/*
 * Checks the balance ring on two levels. The pure helpers are called directly, with numbers worked
 * out by hand for the tick count and the geometry. The component is then rendered and judged by
 * the fills of its ticks, its middle texts and how often it asks for a new layout. The 40 ticks
 * tie these together: the count from usedTickCount is how many of them turn grey, counted from the
 * top.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Rect } from '../components/svg';
import { LeaveBalanceRing } from './LeaveBalanceRing';
import * as ringLayoutModule from './ringLayout';
import { ringLayout, usedTickCount } from './ringLayout';

const GREY = '#cbd5e1';
const TEAL = '#0f766e';

/**
 * Reads the fills in render order, which is the clockwise order of the ticks, so a slice from
 * index 0 is the share that starts at the top.
 */
function tickFills(): string[] {
  return screen.UNSAFE_getAllByType(Rect).map((rect) => String(rect.props.fill));
}

describe('usedTickCount', () => {
  // The expected count is used / total * 40, rounded and held to 0 to 40: 3 of 10 gives 12, 1 of
  // 80 gives 0.5 and so 1, 0.99 of 80 gives 0.495 and so 0. A total of 0 must give 0, not NaN.
  it.each([
    ['a total of 0', 0, 0, 0],
    ['3 used of 10', 3, 10, 12],
    ['used beyond the total', 5, 3, 40],
    ['a half tick rounds up', 1, 80, 1],
    ['just under a half tick', 0.99, 80, 0],
    ['everything used', 10, 10, 40],
  ])('%s', (_, used, total, expected) => {
    expect(usedTickCount(used, total)).toBe(expected);
  });
});

describe('ringLayout', () => {
  it('places 40 ticks clockwise from just past twelve with the default geometry', () => {
    const layout = ringLayout(156, 16, 0, TEAL);
    // Half the size less half the tick height: 78 - 10 = 68.
    expect(layout.radius).toBe(68);
    expect(layout.tickWidth).toBe(6);
    expect(layout.tickHeight).toBe(20);
    expect(layout.discSize).toBe(120);
    expect(layout.ticks).toHaveLength(40);

    const [first, , , , , , , , , , tenth] = layout.ticks;
    // Tick 0 sits just right of the top, turned 4.5 degrees.
    expect(first.rotation).toBeCloseTo(4.5);
    // Forty ticks are 9 degrees apart and the first sits half a step on, so its angle is 4.5
    // degrees, or Math.PI / 40.
    expect(first.cx).toBeCloseTo(78 + 68 * Math.sin(Math.PI / 40));
    expect(first.cy).toBeCloseTo(78 - 68 * Math.cos(Math.PI / 40));
    // Tick 10 is a quarter turn on, just below three o'clock.
    expect(tenth.rotation).toBeCloseTo(94.5);
    expect(tenth.cx).toBeGreaterThan(78 + 67);
    expect(tenth.cy).toBeGreaterThan(78);
    // Each tick is centred on its point.
    expect(first.x + first.width / 2).toBeCloseTo(first.cx);
    expect(first.y + first.height / 2).toBeCloseTo(first.cy);
  });

  it.each([
    [8, 4, 12],
    [10, 4, 14],
    [20, 8, 24],
  ])('a stroke of %p gives ticks %p wide (at least 4) and %p high', (stroke, width, height) => {
    const layout = ringLayout(156, stroke, 0, TEAL);
    expect(layout.tickWidth).toBe(width);
    expect(layout.tickHeight).toBe(height);
  });
});

describe('LeaveBalanceRing', () => {
  it.each([
    ['nothing used of a total of 0', 5, 0, 0, 0],
    ['3 used of 10', 7, 3, 10, 12],
    ['used beyond the total', -2, 5, 3, 40],
  ])('%s draws the used share grey from the top', async (_, available, used, total, grey) => {
    await renderWithProviders(
      <LeaveBalanceRing available={available} used={used} total={total} color={TEAL} />,
    );
    const fills = tickFills();
    // The length has to be checked first, because every() also passes on an empty slice, as it
    // does here with 0 or 40 grey ticks.
    expect(fills).toHaveLength(40);
    expect(fills.slice(0, grey).every((fill) => fill === GREY)).toBe(true);
    expect(fills.slice(grey).every((fill) => fill === TEAL)).toBe(true);
  });

  it('shows the days left in the middle', async () => {
    await renderWithProviders(
      <LeaveBalanceRing available={12.5} used={3} total={15.5} color={TEAL} />,
    );
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText('days left')).toBeTruthy();
  });

  it('lays the ticks out again only when the used ticks, colour or size change', async () => {
    const spy = jest.spyOn(ringLayoutModule, 'ringLayout');
    const ui = (available: number, used: number, color = TEAL) => (
      <LeaveBalanceRing available={available} used={used} total={10} color={color} />
    );
    const { rerender } = await renderWithProviders(ui(7, 3));
    // Later counts are compared with this one, so the test does not depend on how many layouts
    // mounting takes.
    const afterFirst = spy.mock.calls.length;
    // 3.1 of 10 still rounds to 12 ticks.
    rerender(ui(6.9, 3.1));
    expect(spy.mock.calls.length).toBe(afterFirst);
    expect(screen.getByText('6.90')).toBeTruthy();
    // 5 of 10 moves the count from 12 to 20 ticks, which forces one new layout.
    rerender(ui(5, 5));
    expect(spy.mock.calls.length).toBe(afterFirst + 1);
    rerender(ui(5, 5, '#6366f1'));
    expect(spy.mock.calls.length).toBe(afterFirst + 2);
    spy.mockRestore();
  });
});
