import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { showAlert } from '../components/alert';
import { Card } from '../components/Card';
import { ChoiceChips } from '../components/ChoiceChips';
import { LANGUAGES, type LanguageCode } from '../i18n/languages';
import { useLanguage } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';

// Each language is named in itself: its speakers look for their own script in the list.
const CHOICES = LANGUAGES.map((language) => ({
  value: language.code,
  label: language.name,
  language: language.code,
}));

/** The app's language: every text turns at once; a change of direction restarts the app. */
export function LanguageSection() {
  const { colors } = useTheme();
  const { t: label } = useLingui();
  const { language, setLanguage, restart } = useLanguage();

  const choose = async (code: LanguageCode) => {
    if (code === language) return;
    const restarts = await setLanguage(code);
    if (!restarts) return;
    // Worded in the language just chosen, which is active by now.
    showAlert(t`Language`, t`KIVO CONNECT restarts to lay itself out for this language.`, [
      { text: t`Restart`, onPress: () => void restart() },
    ]);
  };

  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {label`Language`}
      </Text>
      <ChoiceChips
        label={label`Language`}
        choices={CHOICES}
        value={language}
        onChoose={(code) =>
          void choose(code).catch(() =>
            showAlert(t`Language`, t`Could not switch to that language. Try again.`),
          )
        }
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
