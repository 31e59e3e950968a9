import { workspaceWallClock } from './workspaceClock';

describe('workspaceWallClock', () => {
  it.each([
    ['Malé after its midnight', '2027-01-02T19:05:00Z', 'Indian/Maldives', '2027-01-03', '00:05'],
    [
      'London before the spring change',
      '2027-03-28T00:59:00Z',
      'Europe/London',
      '2027-03-28',
      '00:59',
    ],
    ['London after it', '2027-03-28T01:00:00Z', 'Europe/London', '2027-03-28', '02:00'],
    [
      'a day behind the instant',
      '2027-01-01T05:30:00Z',
      'Pacific/Pago_Pago',
      '2026-12-31',
      '18:30',
    ],
  ])('%s', (_case, instant, zone, date, time) => {
    expect(workspaceWallClock(new Date(instant), zone)).toEqual({ date, time });
  });

  it.each([undefined, '', 'Atlantis/Capital'])('knows no time in the zone %p', (zone) => {
    expect(workspaceWallClock(new Date('2027-01-01T00:00:00Z'), zone)).toBeNull();
  });
});
