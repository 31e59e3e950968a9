/*
 * Lists the public holidays of one calendar year and lets the reader step a year back or forward.
 * The chosen year drives everything: changing it reruns the effect, which loads that year's list.
 * Pulling to refresh calls the same loader for the year on show. Requests are numbered so that
 * answers arriving out of order cannot overwrite a later choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fetchPublicHolidays } from '../api/hr';
import type { PublicHoliday } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from '../components/alert';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';

export function HolidaysScreen() {
  const { token } = useAuth();
  const { colors } = useTheme();
  // Starts at the device's current year; the initializer runs on the first render only.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [holidays, setHolidays] = useState<PublicHoliday[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  // Only the newest request may change the screen, so a slow answer for a year already left
  // never lands under another year's heading.
  const newestRequest = useRef(0);

  const load = useCallback(
    (selectedYear: number): Promise<void> => {
      // Signed out, nothing is sent and no request number is used up.
      if (!token) return Promise.resolve();
      // Stepping from 2025 to 2024 before the first answer gives 2025 number 1 and 2024 number 2.
      // When 2025 answers late, 1 no longer equals 2, so its list, its alert and its spinner
      // change are all dropped.
      const request = ++newestRequest.current;
      const isNewest = () => request === newestRequest.current;
      setRefreshing(true);
      return fetchPublicHolidays(token, selectedYear)
        .then(
          (answer) => {
            if (isNewest()) setHolidays(answer);
          },
          (error: unknown) => {
            if (isNewest()) showErrorAlert('Holidays', error, 'Could not load holidays');
          },
        )
        .finally(() => {
          // An overtaken request must leave the spinner alone, because the newer one is still
          // running and will clear it.
          if (isNewest()) setRefreshing(false);
        });
    },
    [token],
  );

  useEffect(() => {
    // Every load shows the refresh spinner, the first one and each year step included.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is the load's own indicator
    void load(year);
  }, [load, year]);

  // The updater form makes quick presses add up: two on "Previous year" go from 2025 to 2023. No
  // load is started here, since the effect follows the year.
  const yearStep = (label: string, step: number) => (
    <Card accessibilityLabel={label} onPress={() => setYear((shown) => shown + step)}>
      <Text style={[styles.step, { color: colors.primary }]}>{label}</Text>
    </Card>
  );

  return (
    <Screen refreshing={refreshing} onRefresh={() => void load(year)}>
      <StackHeader title="Public holidays" />
      <Text style={{ color: colors.muted }}>Calendar for {year}</Text>
      {yearStep('Previous year', -1)}
      {yearStep('Next year', 1)}
      {holidays.length === 0 ? (
        <EmptyState message={`No public holidays for ${year}.`} />
      ) : (
        holidays.map((holiday, index) => (
          <Card key={`${holiday.id ?? ''}#${index}`}>
            <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
              {holiday.name ?? ''}
            </Text>
            <Text style={{ color: colors.muted }}>{formatDate(holiday.holiday_date)}</Text>
            {holiday.is_recurring === true ? (
              <Text style={[styles.recurring, { color: colors.muted }]}>Recurring annually</Text>
            ) : null}
          </Card>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  step: { fontSize: 16, fontWeight: '600' },
  name: { fontSize: 16, fontWeight: '700' },
  recurring: { fontSize: 12 },
});
