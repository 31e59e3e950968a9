/*
 * Pins the badge text on both sides of the 99 limit.
 */
import { unreadBadgeText } from './dashboardText';

it.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('shows %i unread on the badge as "%s"', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
