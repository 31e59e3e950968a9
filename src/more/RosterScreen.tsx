/*
 * Shows one week of shifts, with buttons to step through the weeks. The selected Monday drives
 * everything: changing it runs the effect, which loads that week, and the answer replaces the days
 * and the label together. Pull-to-refresh repeats the load for the same Monday.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchRoster } from '../api/hr';
import type { RosterWeek } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from '../components/alert';
import { Button } from '../components/Button';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { addWeeksIso, formatDate, startOfWeekIso, todayIso } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { RosterDayCard } from './RosterDayCard';

/** The label names the week of the days shown, so it comes from the same answer. */
function weekLabel(week: RosterWeek | null, selectedMonday: string): string {
  // Before the first answer there is no range to show, so the selected Monday stands in alone.
  if (!week) return formatDate(selectedMonday);
  return `${formatDate(week.week_start)} – ${formatDate(week.week_end)}`;
}

export function RosterScreen() {
  const { token } = useAuth();
  const { colors } = useTheme();
  const [monday, setMonday] = useState(() => startOfWeekIso());
  // Null only until the first answer. Afterwards the last week received stays on screen while
  // another loads, and also when that load fails.
  const [week, setWeek] = useState<RosterWeek | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Only the newest request may change the screen: stepping through weeks faster than the
  // answers arrive must not leave an older week's days under the newer selection.
  const newestRequest = useRef(0);

  // Both outcomes are handled inside, so the returned promise also resolves after a failed
  // request. A new token makes a new function, which makes the effect below load again.
  const load = useCallback(
    (weekStart: string): Promise<void> => {
      if (!token) return Promise.resolve();
      // If request 1 is still running when request 2 starts, the ref holds 2, so a late answer or
      // error from 1 matches nothing and is dropped.
      const request = ++newestRequest.current;
      return fetchRoster(token, weekStart).then(
        (answer) => {
          if (request === newestRequest.current) setWeek(answer);
        },
        (error: unknown) => {
          if (request === newestRequest.current) {
            showErrorAlert('Duty roster', error, 'Could not load roster');
          }
        },
      );
    },
    [token],
  );

  useEffect(() => {
    void load(monday);
  }, [load, monday]);

  // Only a pull shows the spinner; stepping to another week loads without it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load(monday);
    } finally {
      setRefreshing(false);
    }
  };

  // Compared with each day's date as plain text, so both must be written in the same form for the
  // highlight to work.
  const today = todayIso();

  // Previous and Next use updater functions, so two quick taps move two weeks even before a
  // render. Pressing "This week" when that Monday is already selected changes no state and sends
  // no request.
  return (
    <Screen subtitle="Your weekly shift schedule" refreshing={refreshing} onRefresh={refresh}>
      <StackHeader title="Duty roster" />
      <View style={styles.steps}>
        <Button
          label="Previous"
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday((shown) => addWeeksIso(shown, -1))}
        />
        <Button
          label="This week"
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday(startOfWeekIso())}
        />
        <Button
          label="Next"
          variant="secondary"
          style={styles.step}
          onPress={() => setMonday((shown) => addWeeksIso(shown, 1))}
        />
      </View>
      <Text style={[styles.weekLabel, { color: colors.muted }]}>{weekLabel(week, monday)}</Text>
      {!week ? (
        <EmptyState message="Loading your roster…" />
      ) : week.days.length === 0 ? (
        <EmptyState message="No roster published for this week." />
      ) : (
        week.days.map((day, index) => (
          <RosterDayCard
            key={`${day.date ?? ''}#${index}`}
            day={day}
            isToday={day.date === today}
          />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: { flexGrow: 1 },
  weekLabel: { textAlign: 'center', fontSize: 14 },
});
