/*
 * Checks the dial's layout with numbers worked out by hand, mostly on a face of radius 62, the
 * default size. The cases build up from the face and single points, through times turned into
 * angles, to the marks, labels and progress ticks that rest on both. Trigonometric results are
 * compared approximately, while tick angles are compared exactly.
 */
import {
  clockwiseDistance,
  dialFace,
  hourLabels,
  hourMarks,
  parseClockTime,
  pointOnDial,
  progressSweep,
  progressTicks,
  time24Angle,
} from './dialGeometry';

/**
 * Builds a local time in May 2024, since months count from 0. The angle is read from local hours,
 * so these cases hold in whatever zone the tests run.
 */
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2024, 4, day, hours, minutes, seconds);

describe('dialFace', () => {
  it('is 8 narrower than its square and centred in it', () => {
    expect(dialFace()).toEqual({ size: 132, diameter: 124, radius: 62, offset: 4 });
    expect(dialFace(200)).toEqual({ size: 200, diameter: 192, radius: 96, offset: 4 });
  });
});

describe('pointOnDial', () => {
  // With radius 62 and distance 50, the top is y = 62 − 50 = 12, because y grows downwards, and a
  // quarter turn clockwise is x = 62 + 50 = 112.
  it.each([
    ['top', 0, 62, 12],
    ['right', 0.25, 112, 62],
    ['bottom', 0.5, 62, 112],
    ['left', 0.75, 12, 62],
  ])('a quarter-turn grid: %s', (_, fraction, x, y) => {
    const point = pointOnDial(62, 50, fraction);
    expect(point.x).toBeCloseTo(x);
    expect(point.y).toBeCloseTo(y);
  });
});

describe('time24Angle', () => {
  // A minute is a quarter of a degree: 01:30 is 90 minutes, so 22.5, and 23:59:30 is 1439.5
  // minutes, so 359.875.
  it.each([
    ['00:00', 0, at(6, 0)],
    ['06:00', 90, at(6, 6)],
    ['12:00', 180, at(6, 12)],
    ['18:00', 270, at(6, 18)],
    ['22:00', 330, at(6, 22)],
    ['01:30', 22.5, at(7, 1, 30)],
    ['23:59:30', 359.875, at(6, 23, 59, 30)],
  ])('%s stands at %p degrees', (_, degrees, time) => {
    expect(time24Angle(time)).toBeCloseTo(degrees, 10);
  });
});

describe('parseClockTime', () => {
  it.each([null, undefined, '', 'yesterday'])('%p gives nothing', (value) => {
    expect(parseClockTime(value)).toBeNull();
  });

  it('reads a timestamp as its instant', () => {
    // Compared as a UTC instant, so the local zone has no say.
    expect(parseClockTime('2024-05-06T08:00:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 6, 8));
  });
});

describe('hour marks and labels', () => {
  it('places 24 marks on r = R − 10, the quarters major', () => {
    const marks = hourMarks(62);
    expect(marks).toHaveLength(24);
    expect(marks.filter((mark) => mark.major).map((mark) => mark.hour)).toEqual([0, 6, 12, 18]);
    const [midnight, one] = marks;
    expect(midnight).toMatchObject({ width: 2.5, height: 9, opacity: 0.95, rotation: 0 });
    expect(midnight.cx).toBeCloseTo(62);
    expect(midnight.cy).toBeCloseTo(10);
    expect(one).toMatchObject({ width: 1.5, height: 5, opacity: 0.45, rotation: 15 });
    expect(marks[6].cx).toBeCloseTo(114);
    expect(marks[6].cy).toBeCloseTo(62);
    expect(marks[18].rotation).toBe(270);
  });

  it('labels 00, 06, 12 and 18 in 20-wide boxes around r = R − 24', () => {
    const labels = hourLabels(62);
    expect(labels.map((label) => label.text)).toEqual(['00', '06', '12', '18']);
    const [top, right, bottom, left] = labels;
    // Anchors (62, 24), (100, 62), (62, 100), (24, 62); boxes 10 left and 7 up of them.
    expect([top.left, top.top, top.width]).toEqual([52, 17, 20].map((n) => expect.closeTo(n)));
    expect([right.left, right.top]).toEqual([90, 55].map((n) => expect.closeTo(n)));
    expect([bottom.left, bottom.top]).toEqual([52, 93].map((n) => expect.closeTo(n)));
    expect([left.left, left.top]).toEqual([14, 55].map((n) => expect.closeTo(n)));
  });
});

describe('progress', () => {
  // Over midnight the distance is 360 − 330 + 22.5 = 52.5. Equal angles give 0, not a full turn.
  it.each([
    ['forward within the day', 90, 135, 45],
    ['no time yet', 200, 200, 0],
    ['over midnight', 330, 22.5, 52.5],
    ['just before the start next day', 90, 89, 359],
  ])('sweep %s', (_, start, now, sweep) => {
    expect(progressSweep(start, now)).toBeCloseTo(sweep);
    expect(clockwiseDistance(start, now)).toBeCloseTo(sweep);
  });

  it('a session from 22:00 seen at 01:30 lights 52.5 degrees over the top', () => {
    const start = at(6, 22);
    const now = at(7, 1, 30);
    expect(progressSweep(time24Angle(start), time24Angle(now))).toBe(52.5);
    const ticks = progressTicks(62, start, now);
    // Ticks stand 5 degrees apart and are listed by index from the top, so the part after midnight
    // comes before the part from 330. The tick at 25 lies 55 degrees from the start, beyond the
    // sweep of 52.5, and is left out.
    expect(ticks.map((tick) => tick.angle)).toEqual([
      0, 5, 10, 15, 20, 330, 335, 340, 345, 350, 355,
    ]);
  });

  it('a session over 24 hours shows only its start time of day to now', () => {
    const ticks = progressTicks(62, at(4, 8), at(6, 10));
    // The dates are ignored: 50 hours have passed, yet only 08:00 to 10:00, 120 to 150 degrees, is
    // lit.
    expect(ticks.map((tick) => tick.angle)).toEqual([120, 125, 130, 135, 140, 145, 150]);
  });

  it('draws the tick at the start itself, and none beyond the present', () => {
    expect(progressTicks(62, at(6, 8), at(6, 8)).map((tick) => tick.angle)).toEqual([120]);
    // 08:00 to 08:19: the next tick (08:20) is not reached yet.
    expect(progressTicks(62, at(6, 8), at(6, 8, 19)).map((tick) => tick.angle)).toEqual([120]);
    // 08:20 is 500 minutes, exactly 125 degrees; a tick whose distance equals the sweep is still
    // drawn.
    expect(progressTicks(62, at(6, 8), at(6, 8, 20)).map((tick) => tick.angle)).toEqual([120, 125]);
  });

  it('centres ticks on r = R − 2, 4 wide and 6 long, turned with their angle', () => {
    const [tick] = progressTicks(62, at(6, 6), at(6, 6));
    // Index 18 of 72 is a quarter turn, and its centre lies at x = 62 + 60 = 122.
    expect(tick).toMatchObject({ index: 18, width: 4, height: 6, rotation: 90 });
    expect(tick.cx).toBeCloseTo(122);
    expect(tick.cy).toBeCloseTo(62);
  });
});
