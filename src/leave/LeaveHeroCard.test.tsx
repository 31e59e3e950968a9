/*
 * Renders the hero card with different counts to check which subtitle wins, then presses its
 * button. Pending requests come before available types, and the empty message is left for when
 * both are zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveHeroCard } from './LeaveHeroCard';

describe('LeaveHeroCard', () => {
  // An undefined pending count falls back to 0, so that row reads the types. The rows with 1 and
  // more cover both plural forms.
  it.each<[number, number | undefined, string]>([
    [3, 1, '1 pending request'],
    [3, 2, '2 pending requests'],
    [1, 0, '1 leave type available'],
    [4, undefined, '4 leave types available'],
    [0, 0, 'No leave balances assigned yet'],
  ])('with %p active types and %p pending reads %p', async (activeTypes, pending, subtitle) => {
    await renderWithProviders(
      <LeaveHeroCard
        loaded
        activeTypes={activeTypes}
        pendingRequests={pending}
        onRequestPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Request time off')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('calls onRequestPress from the Request button', async () => {
    const onRequestPress = jest.fn();
    await renderWithProviders(
      <LeaveHeroCard loaded activeTypes={1} onRequestPress={onRequestPress} />,
    );
    // The button is found by its accessibility label; the text drawn on it is just "Request".
    fireEvent.press(screen.getByRole('button', { name: 'Request leave' }));
    expect(onRequestPress).toHaveBeenCalledTimes(1);
  });
});
