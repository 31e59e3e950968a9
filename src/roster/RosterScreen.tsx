/*
 * Draws one week of the duty roster, with buttons to step back, forward or to the current week.
 * The selected Monday is the screen's own state and the argument of `useRosterWeek`, so changing
 * it is what asks for another week. Label and day cards both come from the query's data, which can
 * still be an earlier week while the selected one loads or after it fails.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RosterWeek } from '../api/records/schedule';
import { Button } from '../components/Button';
import { EmptyState } from '../components/EmptyState';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { addWeeksIso, formatDate, startOfWeekIso, todayIso } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { RosterDayCard } from './RosterDayCard';
import { useRosterWeek } from './rosterQueries';

/** The label names the week of the days shown, so it comes from the same answer. */
function weekLabel(week: RosterWeek | null, selectedMonday: string): string {
  // Until a first answer is held there is only the selected Monday to name, so the label is one
  // date instead of a range.
  if (!week) return formatDate(selectedMonday);
  return `${formatDate(week.week_start)} – ${formatDate(week.week_end)}`;
}

/**
 * The step buttons pass `setMonday` an updater, so two quick presses add up: from 2024-05-06 they
 * reach 2024-05-20 even if no render came between.
 */
export function RosterScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Passed as a function so that the current Monday is worked out on the first render only.
  const [monday, setMonday] = useState(() => startOfWeekIso());
  // One key per week; the week shown stays while the next one loads, label and days together.
  const roster = useRosterWeek(monday);
  const week = roster.data ?? null;

  // Read on each render, not kept in state, so a render after midnight marks the new day.
  const today = todayIso();

  return (
    <Screen
      subtitle={t`Your weekly shift schedule`}
      refreshing={roster.refreshing}
      onRefresh={roster.refresh}
    >
      <StackHeader title={t`Duty roster`} />
      <View style={styles.steps}>
        <Button
          label={t`Previous`}
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday((shown) => addWeeksIso(shown, -1))}
        />
        <Button
          label={t`This week`}
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday(startOfWeekIso())}
        />
        <Button
          label={t`Next`}
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday((shown) => addWeeksIso(shown, 1))}
        />
      </View>
      <Text style={[styles.weekLabel, { color: colors.muted }]}>{weekLabel(week, monday)}</Text>
      <QueryStatusView
        state={roster.state}
        loaded={week !== null}
        loadingLabel={t`Loading your roster`}
        pendingText={t`Loading your roster…`}
        failureFallback={t`Could not load roster`}
      >
        {week?.days.length === 0 ? (
          <EmptyState message={t`No roster published for this week.`} />
        ) : null}
        {week?.days.map((day, index) => (
          <RosterDayCard
            key={`${day.date ?? ''}#${index}`}
            day={day}
            isToday={day.date === today}
          />
        ))}
      </QueryStatusView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: { flexGrow: 1 },
  weekLabel: { textAlign: 'center', fontSize: 14 },
});
