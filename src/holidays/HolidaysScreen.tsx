/*
 * Shows the public holidays of one year and lets the person step a year back or forward. The
 * selected year is the only state kept here: a step changes it, the heading follows at once, and
 * the query hook loads that year while earlier records may stay up. `QueryStatusView` is given the
 * state of the load, and pulling down refreshes the selected year.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { usePublicHolidays } from './holidayQueries';

export function HolidaysScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Read from the phone's local clock once, at mount; the year does not move on by itself while
  // the screen stays open.
  const [year, setYear] = useState(() => new Date().getFullYear());
  // One key per year: a slow answer for a year already left never lands under another heading.
  const holidays = usePublicHolidays(year);

  // The updater form adds to the latest year, so two quick presses count twice. Neither direction
  // has a bound.
  const yearStep = (label: string, step: number) => (
    <Card accessibilityLabel={label} onPress={() => setYear((shown) => shown + step)}>
      <Text style={[styles.step, { color: colors.primary }]}>{label}</Text>
    </Card>
  );

  // The row key includes the index, so records with a missing or repeated id still get distinct
  // keys.
  return (
    // Every load shows the refresh spinner, the first one and each year step included.
    <Screen refreshing={holidays.fetching} onRefresh={holidays.refresh}>
      <StackHeader title={t`Public holidays`} />
      <Text style={{ color: colors.muted }}>{t`Calendar for ${year}`}</Text>
      {yearStep(t`Previous year`, -1)}
      {yearStep(t`Next year`, 1)}
      <QueryStatusView
        state={holidays.state}
        loaded={holidays.data !== undefined}
        loadingLabel={t`Loading holidays for ${year}`}
        failureFallback={t`Could not load holidays`}
      >
        {holidays.data?.length === 0 ? (
          <EmptyState message={t`No public holidays for ${year}.`} />
        ) : null}
        {holidays.data?.map((holiday, index) => (
          <Card key={`${holiday.id ?? ''}#${index}`}>
            <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
              {holiday.name ?? ''}
            </Text>
            <Text style={{ color: colors.muted }}>{formatDate(holiday.holiday_date)}</Text>
            {holiday.is_recurring === true ? (
              <Text style={[styles.recurring, { color: colors.muted }]}>
                {t`Recurring annually`}
              </Text>
            ) : null}
          </Card>
        ))}
      </QueryStatusView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  step: { fontSize: 16, fontWeight: '600' },
  name: { fontSize: 16, fontWeight: '700' },
  recurring: { fontSize: 12 },
});
