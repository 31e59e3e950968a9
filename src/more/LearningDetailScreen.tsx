/*
 * Shows one course enrollment in full, found by the id in the route, with a button that opens the
 * course itself. The route param is turned into an id, the id drives the enrollment query, and
 * QueryStatusView decides from that query's state what to draw around the card. The card gets the
 * loaded record as a prop and keeps just one piece of state, whether the course is being opened.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readId } from '../api/read';
import type { Enrollment } from '../api/records';
import type { MoreStackParamList } from '../app/routes';
import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { HtmlContent } from '../components/HtmlContent';
import { QueryStatusView } from '../components/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { enrollmentStatusTone } from '../components/tones';
import { useTheme } from '../theme/ThemeProvider';
import { courseCategory, courseTitle, enrolledLine } from './learningFormat';
import { openCourse } from './openCourse';
import { useEnrollment } from './learningQueries';

export function LearningDetailScreen() {
  const route = useRoute<RouteProp<MoreStackParamList, 'LearningDetail'>>();
  // Text when opened by a link; a restored web address may carry none.
  const id = readId(route.params?.enrollmentId);
  // Hooks must run in the same order on every render, so the query hook is called even when id is
  // undefined. The missing id is dealt with in the JSX below, which then draws the header alone.
  const course = useEnrollment(id);
  const enrollment = course.data;

  return (
    <Screen>
      <StackHeader title="Course" />
      {id === undefined ? null : (
        <QueryStatusView
          state={course.state}
          loaded={enrollment !== undefined}
          loadingLabel="Loading course"
          failureFallback="Could not load course"
        >
          {enrollment ? <EnrollmentCard enrollment={enrollment} /> : null}
        </QueryStatusView>
      )}
    </Screen>
  );
}

/**
 * Mounted only when an enrollment is present, so the code here can take the record as given. Its
 * course may still be null or missing, hence the optional chaining.
 */
function EnrollmentCard({ enrollment }: { enrollment: Enrollment }) {
  const { colors } = useTheme();
  const [opening, setOpening] = useState(false);
  const category = courseCategory(enrollment);
  const description = enrollment.course?.description;

  // The button shows as loading from the press until openCourse settles. The reset sits in
  // finally, so it runs after a failure as well and the button becomes usable again.
  const onOpen = () => {
    setOpening(true);
    void openCourse(enrollment).finally(() => setOpening(false));
  };

  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {courseTitle(enrollment)}
      </Text>
      <Badge label={enrollment.status} tone={enrollmentStatusTone(enrollment.status)} />
      {category !== null ? <Text style={{ color: colors.muted }}>{category}</Text> : null}
      <Text style={{ color: colors.muted }}>{enrolledLine(enrollment, '%')}</Text>
      {typeof description === 'string' && description !== '' ? (
        <HtmlContent html={description} title="Course description" />
      ) : null}
      <Button
        label={enrollment.status === 'completed' ? 'Review course' : 'Continue learning'}
        loading={opening}
        onPress={onOpen}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
