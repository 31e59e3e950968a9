/*
 * Shows one enrollment, found by the id in the route, and lets the user open its course. The
 * screen turns the route's id into a usable one and hands it to the query, whose state decides
 * between loading, failure and content. Once a record is there, EnrollmentCard draws it and passes
 * it to openCourse on a press, keeping the button busy until that settles.
 */
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readId } from '../api/read';
import type { Enrollment } from '../api/records/library';
import type { MoreStackParamList } from '../navigation/routes';
import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { HtmlContent } from '../components/HtmlContent';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { enrollmentStatusTone } from '../components/tones';
import { useTheme } from '../theme/ThemeProvider';
import { courseCategory, courseTitle, enrolledLine } from './learningFormat';
import { openCourse } from './openCourse';
import { useEnrollment } from './learningQueries';

export function LearningDetailScreen() {
  const route = useRoute<RouteProp<MoreStackParamList, 'LearningDetail'>>();
  const { t } = useLingui();
  // Text when opened by a link; a restored web address may carry none.
  const id = readId(route.params?.enrollmentId);
  // Called even when id is undefined, because hooks must run in the same order on every render;
  // the missing id is dealt with in the markup below, which then shows the header alone.
  const course = useEnrollment(id);
  const enrollment = course.data;

  return (
    <Screen>
      <StackHeader title={t`Course`} />
      {id === undefined ? null : (
        <QueryStatusView
          state={course.state}
          loaded={enrollment !== undefined}
          loadingLabel={t`Loading course`}
          failureFallback={t`Could not load course`}
        >
          {enrollment ? <EnrollmentCard enrollment={enrollment} /> : null}
        </QueryStatusView>
      )}
    </Screen>
  );
}

/**
 * Mounted only with a record in hand, so nothing in it needs to handle a missing enrollment,
 * though its course may still be null.
 */
function EnrollmentCard({ enrollment }: { enrollment: Enrollment }) {
  const { colors } = useTheme();
  const { t, i18n } = useLingui();
  const [opening, setOpening] = useState(false);
  const category = courseCategory(enrollment);
  const description = enrollment.course?.description;

  const onOpen = () => {
    // Set before the call so the button shows as loading at once. finally clears it whether the
    // course opened or not; without that, one failure would leave the button loading.
    setOpening(true);
    void openCourse(enrollment, i18n).finally(() => setOpening(false));
  };

  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {courseTitle(enrollment, i18n)}
      </Text>
      <Badge label={enrollment.status} tone={enrollmentStatusTone(enrollment.status)} />
      {category !== null ? <Text style={{ color: colors.muted }}>{category}</Text> : null}
      <Text style={{ color: colors.muted }}>{enrolledLine(enrollment, i18n, 'detail')}</Text>
      {typeof description === 'string' && description !== '' ? (
        <HtmlContent html={description} title={t`Course description`} />
      ) : null}
      <Button
        label={enrollment.status === 'completed' ? t`Review course` : t`Continue learning`}
        loading={opening}
        onPress={onOpen}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
