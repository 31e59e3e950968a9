// Times, dates, amounts, codes and e-mail addresses read left to right in every language, so
// "09:00 → 17:00" keeps its order inside a right-to-left screen.
import type { TextStyle } from 'react-native';

/** For a Text that shows nothing but a time, date, amount, code or e-mail address. */
export const ltrText: TextStyle = { writingDirection: 'ltr' };

/**
 * For a field that takes one: typed from the left even when the screen reads from the right. Its
 * own layout direction keeps a phone from turning the alignment round in right to left.
 */
export const ltrField: TextStyle = { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' };
