/*
 * Checks the 24-hour dial by rendering it under a fixed fake clock and reading back its texts and
 * the rectangles drawn for hour marks and progress ticks. The cases go from no session, through
 * missing and unreadable starts, to running sessions, one of them across midnight. Time moves only
 * through Jest's fake timers, so the expected elapsed texts and tick counts are exact. The last
 * case follows the refresh timer through stop, restart and unmount.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Rect } from '../components/svg';
import { AttendanceStatusGraphic, DIAL_REFRESH_MS } from './AttendanceStatusGraphic';

/**
 * Built from local time parts, so the dial shows the same wall time in whichever time zone the
 * tests run. The month counts from zero: 4 is May.
 */
const local = (day: number, hours: number, minutes = 0) =>
  new Date(2024, 4, day, hours, minutes).toISOString();

/**
 * The type query throws when it finds nothing, but the hour marks are always drawn, so a dial
 * without ticks gives an empty list here.
 */
function rects(testID: string) {
  return screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.testID === testID);
}

const tickCount = () => rects('dial-progress-tick').length;

beforeEach(() => {
  // Must come before rendering: the dial reads the clock on mount and starts its interval in an
  // effect.
  jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AttendanceStatusGraphic', () => {
  it('off duty shows an empty dial: "--:--", "Not started", no elapsed line, no ticks', async () => {
    await renderWithProviders(<AttendanceStatusGraphic clockedIn={false} clockInAt={null} />);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    expect(screen.getByText('Not started')).toBeOnTheScreen();
    expect(screen.queryByText('0m')).toBeNull();
    expect(rects('dial-hour-mark')).toHaveLength(24);
    expect(tickCount()).toBe(0);
    ['00', '06', '12', '18'].forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
  });

  it('on duty without a start shows "--:--", "Started" and 0m, and no ticks', async () => {
    await renderWithProviders(<AttendanceStatusGraphic clockedIn clockInAt={null} />);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    expect(screen.getByText('Started')).toBeOnTheScreen();
    expect(screen.getByText('0m')).toBeOnTheScreen();
    expect(tickCount()).toBe(0);
  });

  // Unlike a null start, which gives 0m, a non-empty string that cannot be parsed gives a dash.
  it('an unreadable start draws no ticks and shows no made-up elapsed time', async () => {
    await renderWithProviders(<AttendanceStatusGraphic clockedIn clockInAt="not a time" />);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(tickCount()).toBe(0);
  });

  it('on duty shows the start, the elapsed time and the arc, and redraws every 60 seconds', async () => {
    await renderWithProviders(<AttendanceStatusGraphic clockedIn clockInAt={local(6, 8)} />);
    expect(screen.getByText('08:00')).toBeOnTheScreen();
    expect(screen.getByText('1h 0m')).toBeOnTheScreen();
    // 08:00 to 09:00: ticks at 08:00, 08:20, 08:40 and 09:00.
    expect(tickCount()).toBe(4);

    // Rendering let 50 ms pass; the dial keeps its clock until its minute is up.
    act(() => jest.advanceTimersByTime(DIAL_REFRESH_MS - 100));
    expect(screen.getByText('1h 0m')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('1h 1m')).toBeOnTheScreen();
    expect(tickCount()).toBe(4);

    // 61 + 19 = 80 minutes, so the tick for 09:20 joins the four before it.
    act(() => jest.advanceTimersByTime(19 * DIAL_REFRESH_MS));
    expect(screen.getByText('1h 20m')).toBeOnTheScreen();
    expect(tickCount()).toBe(5);
  });

  // 210 minutes at one tick per 20 give 10 full steps plus the tick at the start: 11, the last at
  // 01:20.
  it('a session from 22:00 seen at 01:30 lights 11 ticks over the top', async () => {
    jest.setSystemTime(new Date(2024, 4, 7, 1, 30));
    await renderWithProviders(<AttendanceStatusGraphic clockedIn clockInAt={local(6, 22)} />);
    expect(screen.getByText('22:00')).toBeOnTheScreen();
    expect(screen.getByText('3h 30m')).toBeOnTheScreen();
    expect(tickCount()).toBe(11);
  });

  it('stops its timer off duty and when it goes away, and restarts it for a new start', async () => {
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    // Counts intervals started with the dial's own delay whose ids were never cleared, so timers
    // with other delays don't count.
    const liveDialTimers = () => {
      const ids = started.mock.results
        .filter((_, i) => started.mock.calls[i][1] === DIAL_REFRESH_MS)
        .map((result) => result.value as unknown);
      return ids.filter((id) => !cleared.mock.calls.some(([gone]) => gone === id)).length;
    };

    const view = await renderWithProviders(
      <AttendanceStatusGraphic clockedIn clockInAt={local(6, 8)} />,
    );
    expect(liveDialTimers()).toBe(1);

    // The start stays set, so going off duty alone must stop the timer.
    view.rerender(<AttendanceStatusGraphic clockedIn={false} clockInAt={local(6, 8)} />);
    expect(liveDialTimers()).toBe(0);
    expect(screen.getByText('Not started')).toBeOnTheScreen();
    expect(tickCount()).toBe(0);

    // Back on duty with a new start: one timer again, its clock set afresh.
    act(() => jest.advanceTimersByTime(5 * DIAL_REFRESH_MS));
    // No timer ran off duty, so the dial's time is stale; reading the clock afresh gives 09:05 and
    // hence 5m.
    view.rerender(<AttendanceStatusGraphic clockedIn clockInAt={local(6, 9)} />);
    expect(liveDialTimers()).toBe(1);
    expect(screen.getByText('5m')).toBeOnTheScreen();

    view.unmount();
    expect(liveDialTimers()).toBe(0);
  });
});
