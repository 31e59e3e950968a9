/*
 * Lets a staff member ask one question at a time, typed or picked from a suggestion, and shows the
 * latest answer in a card. Both ways in go through `ask`, which trims the text, sends it with the
 * signed-in token and stores the reply. A ref turns away overlapping questions at once, while the
 * matching state dims the chips and puts the button in its loading state. A failed question raises
 * an alert and leaves the earlier answer in place.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { askAssistant } from '../api/hr';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { useTheme } from '../theme/ThemeProvider';

/**
 * These are message descriptors, not finished strings, because the module loads before a language
 * can be read from the hook. The screen translates them at render, so they follow the active
 * language.
 */
export const SUGGESTED_QUESTIONS = [
  msg`What is my leave balance?`,
  msg`How do I apply for leave?`,
  msg`Attendance summary this month`,
  msg`Who approves my leave?`,
] as const;

/**
 * The reply in the form the card draws. An empty `text` means there is no answer to show, both
 * before the first question and after an empty reply.
 */
type ShownAnswer = { text: string; sources: string[]; usedLlm: boolean };

export function AssistantScreen() {
  const { token } = useAuth();
  const { colors } = useTheme();
  const { t } = useLingui();
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState<ShownAnswer>({ text: '', sources: [], usedLlm: false });
  const [running, setRunning] = useState(false);
  // One question at a time: a second tap before the first answer would race it for the card.
  const asking = useRef(false);

  // Takes the text as shown or typed. It handles its own failures, which is why the press handlers
  // can drop the promise with `void`.
  const ask = async (asked: string) => {
    const trimmed = asked.trim();
    // Runs before any state changes, so an ignored tap leaves the box, the spinner and the answer
    // as they were. The ref is needed because `running` would still read false in a second tap
    // before the next render.
    if (!token || trimmed === '' || asking.current) return;
    asking.current = true;
    setRunning(true);
    // Keeps the untrimmed text: for "  hi  " the box keeps its spaces while "hi" is sent. For a
    // suggestion, this is what puts its words in the box.
    setQuestion(asked);
    try {
      const reply = await askAssistant(token, trimmed);
      // Replaces text, sources and origin together, so the card can't mix two replies. A missing
      // answer becomes an empty string, which hides the card, and a missing `used_llm` counts as
      // rule-based.
      setAnswer({
        text: reply.answer ?? '',
        sources: reply.sources,
        usedLlm: reply.used_llm === true,
      });
    } catch (error) {
      showErrorAlert(t`Ask HR`, error, t`Could not get an answer`);
    } finally {
      // Released on success and failure alike; otherwise one failed question would block every
      // later one until the screen is mounted again.
      asking.current = false;
      setRunning(false);
    }
  };

  return (
    <Screen>
      <StackHeader title={t`Ask HR`} />
      <Text style={{ color: colors.muted }}>
        <Trans>Quick answers from your HR workspace</Trans>
      </Text>
      <View style={styles.chips}>
        {SUGGESTED_QUESTIONS.map((descriptor) => {
          // The question is asked in the words the chip shows.
          const suggestion = t(descriptor);
          return (
            <Pressable
              key={descriptor.id}
              accessibilityRole="button"
              disabled={running}
              accessibilityState={{ disabled: running }}
              onPress={() => void ask(suggestion)}
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: colors.primaryLight },
                (pressed || running) && styles.dimmed,
              ]}
            >
              <Text style={[styles.chipText, { color: colors.primaryDark }]}>{suggestion}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        accessibilityLabel={t`Question`}
        multiline
        value={question}
        onChangeText={setQuestion}
        placeholder={t`Ask about leave, attendance, or pay…`}
        placeholderTextColor={colors.muted}
        textAlignVertical="top"
        style={[
          styles.input,
          { backgroundColor: colors.card, borderColor: colors.border, color: colors.text },
        ]}
      />
      <Button label={t`Ask`} loading={running} onPress={() => void ask(question)} />
      {answer.text !== '' ? (
        <Card>
          <View style={styles.answerHeader}>
            <Text accessibilityRole="header" style={[styles.answerTitle, { color: colors.text }]}>
              <Trans>Answer</Trans>
            </Text>
            <Text style={[styles.small, { color: colors.muted }]}>
              {answer.usedLlm ? t`AI assistant` : t`Rule-based`}
            </Text>
          </View>
          <Text style={[styles.answerText, { color: colors.text }]}>{answer.text}</Text>
          {answer.sources.length > 0 ? (
            <>
              <Text
                accessibilityRole="header"
                style={[styles.sourcesTitle, { color: colors.text }]}
              >
                <Trans>Sources</Trans>
              </Text>
              {answer.sources.map((source, index) => (
                <Text key={`${index}`} style={[styles.small, { color: colors.muted }]}>
                  {`• ${source}`}
                </Text>
              ))}
            </>
          ) : null}
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.7 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
  },
  answerHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  answerTitle: { fontSize: 16, fontWeight: '700' },
  answerText: { fontSize: 15, lineHeight: 22 },
  sourcesTitle: { fontSize: 13, fontWeight: '700' },
  small: { fontSize: 12 },
});
