/*
 * Feeds phoneLanguage lists of tags: the first one the app speaks wins, whatever its case or
 * separator, and English answers otherwise.
 */
import { phoneLanguage } from './languages';

it.each([
  { phone: ['bn-BD'], speaks: 'bn' },
  { phone: ['fr-FR', 'ta-LK', 'en-GB'], speaks: 'ta' },
  { phone: ['dv_MV'], speaks: 'dv' },
  { phone: ['NE-np'], speaks: 'ne' },
  { phone: ['fr-FR', 'de-DE'], speaks: 'en' },
  { phone: [null, undefined, ''], speaks: 'en' },
  { phone: [], speaks: 'en' },
])('a phone set to $phone speaks $speaks', ({ phone, speaks }) => {
  expect(phoneLanguage(phone)).toBe(speaks);
});
