import { Trans } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { ltrText } from '../components/ltrText';
import { EmployeeAvatar } from '../profile/EmployeeAvatar';
import { useTheme } from '../theme/ThemeProvider';
import type { CardFacts } from './approvalCards';

type ApprovalCardProps = {
  card: CardFacts;
  /** The card's buttons, below its facts. */
  children?: ReactNode;
};

/**
 * One pending item: who asks, what, when, the facts of its kind. A screen reader meets the facts
 * as one heading that says them all, then the buttons, each named after the item.
 */
export function ApprovalCard({ card, children }: ApprovalCardProps) {
  const { colors } = useTheme();
  const name = card.requester?.full_name?.trim();
  return (
    <Card>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={card.summary}
        style={styles.summary}
      >
        <View style={styles.requester}>
          {/* Only the signed-in person's own photo can be fetched; others show their initials. */}
          {name ? (
            <EmployeeAvatar fullName={name} initials={card.requester?.initials} size={36} />
          ) : null}
          <Text style={[styles.requesterName, { color: colors.text }]}>
            {name || <Trans>Employee</Trans>}
          </Text>
        </View>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]}>{card.title}</Text>
          {/* Everything here awaits a decision, whatever status text the server sent. */}
          {card.status ? <Badge label={card.status} tone="warning" /> : null}
        </View>
        {card.when ? <Text style={[styles.line, { color: colors.muted }]}>{card.when}</Text> : null}
        {card.facts.map(({ label, values, ltr }) => (
          <View key={label} style={styles.fact}>
            <Text style={[styles.factLabel, { color: colors.muted }]}>{label}</Text>
            <View style={styles.factValues}>
              {values.map((value, index) => (
                <Text
                  key={`${index}:${value}`}
                  style={[styles.line, ltr && ltrText, { color: colors.text }]}
                >
                  {value}
                </Text>
              ))}
            </View>
          </View>
        ))}
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 6 },
  requester: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  requesterName: { flex: 1, fontSize: 15, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20 },
  fact: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  factLabel: { minWidth: 84, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  factValues: { flex: 1, minWidth: 160 },
});
