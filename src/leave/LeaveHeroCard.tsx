import { plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../components/Icon';
import { MIN_TOUCH } from '../components/touch';
import { legibleOn, useTheme } from '../theme/ThemeProvider';

type LeaveHeroCardProps = {
  /** False until the first answer: the counts are not known, so none is told. */
  loaded: boolean;
  /** Leave types with days still available. */
  activeTypes: number;
  /**
   * Left out, it counts as 0, so the subtitle speaks of leave types instead.
   */
  pendingRequests?: number;
  onRequestPress: () => void;
};

function HeroSubtitle({
  activeTypes,
  pendingRequests,
}: {
  activeTypes: number;
  pendingRequests: number;
}) {
  const { t } = useLingui();
  if (pendingRequests > 0) {
    return t`${plural(pendingRequests, { one: '# pending request', other: '# pending requests' })}`;
  }
  if (activeTypes > 0) {
    return t`${plural(activeTypes, { one: '# leave type available', other: '# leave types available' })}`;
  }
  return t`No leave balances assigned yet`;
}

export function LeaveHeroCard({
  loaded,
  activeTypes,
  pendingRequests = 0,
  onRequestPress,
}: LeaveHeroCardProps) {
  const { colors, moreContrast, onSolid } = useTheme();
  const { t } = useLingui();
  // Room for the title at the phone's text size; where it is not there beside the pill, the pill
  // takes a line of its own.
  const { fontScale } = useWindowDimensions();
  const fill = colors.primaryDark;
  // With more contrast the white texts and the pill's label move to colours that read on their fill.
  const onBanner = onSolid(fill);
  const pillLabel = moreContrast ? legibleOn(fill, WHITE) : fill;
  return (
    <View style={[styles.banner, { backgroundColor: fill }]}>
      <View style={[styles.text, { flexBasis: TEXT_COLUMN * fontScale }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: onBanner }]}>
          <Trans>Request time off</Trans>
        </Text>
        {loaded ? (
          <Text style={[styles.subtitle, { color: onBanner }, moreContrast && styles.opaque]}>
            <HeroSubtitle activeTypes={activeTypes} pendingRequests={pendingRequests} />
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Request leave`}
        onPress={onRequestPress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Icon name="add-circle-outline" size={18} color={pillLabel} />
        <Text style={[styles.pillLabel, { color: pillLabel }]}>
          <Trans>Request</Trans>
        </Text>
      </Pressable>
    </View>
  );
}

const WHITE = '#ffffff';
// At 100% text: the width "Request time off" needs over two lines.
const TEXT_COLUMN = 150;

const styles = StyleSheet.create({
  banner: {
    borderRadius: 20,
    padding: 18,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
  },
  text: { flexGrow: 1, flexShrink: 1, gap: 4 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  subtitle: { opacity: 0.82, fontSize: 14, lineHeight: 19 },
  opaque: { opacity: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    backgroundColor: WHITE,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  pillLabel: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
