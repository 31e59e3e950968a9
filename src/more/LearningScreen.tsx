/*
 * Lists the employee's course enrollments as cards and opens the detail screen of the one pressed.
 * The shared list hook does the fetching and supplies the items, the refresh flag and the refresh
 * call; this screen only lays them out. Titles, categories and progress lines come from the
 * learning format helpers.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fetchEnrollments } from '../api/hr';
import type { MoreStackNavigation } from '../app/routes';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { enrollmentStatusTone } from '../components/tones';
import { useTheme } from '../theme/ThemeProvider';
import { courseCategory, courseTitle, enrolledLine, hasLaunchUrl } from './learningFormat';
import { useLoadedList } from './useLoadedRecords';

/**
 * Declared outside the component, so each render hands the hook the same object rather than a
 * fresh one.
 */
const failure = { alertTitle: 'Learning', fallback: 'Could not load courses' };

export function LearningScreen() {
  const navigation = useNavigation<MoreStackNavigation>();
  const { colors } = useTheme();
  const { items, refreshing, refresh } = useLoadedList(fetchEnrollments, failure);

  return (
    <Screen refreshing={refreshing} onRefresh={() => void refresh()}>
      <StackHeader title="Learning" />
      <Text style={{ color: colors.muted }}>Assigned courses</Text>
      {items.length === 0 ? (
        <EmptyState message="No course enrollments yet." />
      ) : (
        items.map((enrollment, index) => {
          // Held in a const so that the check against undefined still narrows the type inside the
          // press handler. An id of 0 would still open. The key adds the position because ids may
          // be absent: two enrollments without one get "#0" and "#1" instead of clashing.
          const { id } = enrollment;
          // Null means there is no category line; the title and the progress line are drawn
          // regardless.
          const category = courseCategory(enrollment);
          return (
            <Card
              key={`${id ?? ''}#${index}`}
              // Without an id there is no enrollment to open.
              onPress={
                id === undefined
                  ? undefined
                  : () => navigation.navigate('LearningDetail', { enrollmentId: id })
              }
            >
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: colors.text }]}>
                  {courseTitle(enrollment)}
                </Text>
                <Badge label={enrollment.status} tone={enrollmentStatusTone(enrollment.status)} />
              </View>
              {category !== null ? <Text style={{ color: colors.muted }}>{category}</Text> : null}
              <Text style={[styles.small, { color: colors.muted }]}>
                {enrolledLine(enrollment, '% complete')}
              </Text>
              {hasLaunchUrl(enrollment) ? (
                <Text style={[styles.continue, { color: colors.primary }]}>Tap to continue</Text>
              ) : null}
            </Card>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13 },
  continue: { fontSize: 14, fontWeight: '600' },
});
