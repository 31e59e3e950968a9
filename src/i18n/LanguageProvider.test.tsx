/*
 * Renders LanguageProvider around a small probe and checks the language its texts and date appear
 * in. A stored code the app knows wins over the phone's locale; an unknown one is ignored. Locale
 * and stored choice must be set before render, since the provider reads them as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { useLingui } from '@lingui/react/macro';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import { formatDate } from '../format/format';
import { LANGUAGE_KEY, LanguageProvider } from './LanguageProvider';

function Probe() {
  const { t } = useLingui();
  return (
    <>
      <Text>{t`Try again`}</Text>
      <Text testID="date">{formatDate('2027-01-24')}</Text>
    </>
  );
}

function phoneSetTo(languageTag: string) {
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
}

// A choice left by an earlier case would override the next phone's locale.
beforeEach(() => AsyncStorage.removeItem(LANGUAGE_KEY));
afterEach(() => jest.restoreAllMocks());

it.each([
  { phone: 'bn-BD', chosen: null, shown: 'আবার চেষ্টা করুন' },
  { phone: 'bn-BD', chosen: 'en', shown: 'Try again' },
  { phone: 'en-GB', chosen: 'dv', shown: 'އަލުން މަސައްކަތްކުރޭ' },
  { phone: 'fr-FR', chosen: 'klingon', shown: 'Try again' },
])('a phone in $phone with $chosen chosen shows "$shown"', async ({ phone, chosen, shown }) => {
  phoneSetTo(phone);
  if (chosen) await AsyncStorage.setItem(LANGUAGE_KEY, chosen);
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

it('a phone in Bengali never draws English first, and its dates take Bengali digits', async () => {
  phoneSetTo('bn-BD');
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  // Runs before any await, so an English first frame would be caught here.
  expect(screen.queryByText('Try again')).toBeNull();
  await screen.findByText('আবার চেষ্টা করুন');
  // ২৪ is 24, the day of the probe's date.
  expect(screen.getByTestId('date')).toHaveTextContent(/২৪/);
});
