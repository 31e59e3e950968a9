/*
 * Shows the signed-in account's course enrollments as cards that open the detail screen. The query
 * result goes whole to OpenableCardList along with the texts for its loading, empty and failed
 * states, so this component only decides what a card contains and where a tap leads. The card's
 * wording comes from the learningFormat helpers.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { MoreStackNavigation } from '../navigation/routes';
import { Badge } from '../components/Badge';
import { enrollmentStatusTone } from '../components/tones';
import { useTheme } from '../theme/ThemeProvider';
import { courseCategory, courseTitle, enrolledLine, hasLaunchUrl } from './learningFormat';
import { OpenableCardList } from '../query/OpenableCardList';
import { useEnrollments } from './learningQueries';

export function LearningScreen() {
  const navigation = useNavigation<MoreStackNavigation>();
  const { colors } = useTheme();
  const { t, i18n } = useLingui();
  // Passed on as a whole query, not as bare data, because the list component also needs its
  // loading, failure and refresh state.
  const list = useEnrollments();

  // A tap passes the enrollment's id to the detail route, not the course's launch link. The "Tap
  // to continue" note appears just when a launch link exists, but the tap still leads to the
  // detail screen.
  return (
    <OpenableCardList
      title={t`Learning`}
      subtitle={t`Assigned courses`}
      list={list}
      emptyMessage={t`No course enrollments yet.`}
      loadingLabel={t`Loading courses`}
      failureFallback={t`Could not load courses`}
      onOpen={(id) => navigation.navigate('LearningDetail', { enrollmentId: id })}
      renderCard={(enrollment) => {
        // Null stands for a missing, empty or non-text category, so the line is left out and no
        // blank gap remains.
        const category = courseCategory(enrollment);
        return (
          <>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>
                {courseTitle(enrollment, i18n)}
              </Text>
              <Badge label={enrollment.status} tone={enrollmentStatusTone(enrollment.status)} />
            </View>
            {category !== null ? <Text style={{ color: colors.muted }}>{category}</Text> : null}
            <Text style={[styles.small, { color: colors.muted }]}>
              {enrolledLine(enrollment, i18n, 'list')}
            </Text>
            {hasLaunchUrl(enrollment) ? (
              <Text style={[styles.continue, { color: colors.primary }]}>
                <Trans>Tap to continue</Trans>
              </Text>
            ) : null}
          </>
        );
      }}
    />
  );
}

/**
 * The title takes the free width of its row, which keeps the badge at the far end and lets a long
 * title wrap.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13 },
  continue: { fontSize: 14, fontWeight: '600' },
});
