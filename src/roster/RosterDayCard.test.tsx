/*
 * Renders the card for one fixed day with a shift, varying holiday and leave, and checks that
 * neither hides the shift.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { RosterDay } from '../api/records/schedule';
import { RosterDayCard } from './RosterDayCard';

const morning = { name: 'Morning', start_time: '08:00', end_time: '16:00', is_overnight: false };

describe('a roster day’s holiday and leave', () => {
  it.each<{ name: string; day: Partial<RosterDay>; shown: string[]; hidden: (string | RegExp)[] }>([
    {
      name: 'a public holiday, above the shift the roster still carries',
      day: { holiday_name: 'Eid al-Fitr', on_leave: false },
      shown: ['Public holiday: Eid al-Fitr', 'Morning'],
      hidden: ['On leave'],
    },
    {
      name: 'a day of leave',
      day: { holiday_name: null, on_leave: true },
      shown: ['On leave', 'Morning'],
      hidden: [/Public holiday/],
    },
    {
      name: 'an ordinary day says neither',
      day: { holiday_name: null },
      shown: ['Morning'],
      hidden: [/Public holiday/, 'On leave'],
    },
  ])('$name', async ({ day, shown, hidden }) => {
    // A row's fields are spread last and so win over the base day. No row sets `is_off_day`, which
    // would replace "Morning" with the off-day text.
    await renderWithProviders(
      <RosterDayCard day={{ date: '2024-05-07', shift: morning, ...day }} isToday={false} />,
    );
    // The awaited finds come first, so the absence checks below run on a card already rendered.
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
