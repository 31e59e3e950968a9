/*
 * Shows a manager the requests awaiting a decision, one kind at a time, and sends the Approve and
 * Reject taps. `ApprovalsScreen` holds one `useApprovals` controller for the three tabs, so
 * changing tab only picks another list from the snapshot already loaded. The controller is handed
 * down through `PendingList` to the buttons on each card; their taps go back through
 * `controller.act`, and `controller.isActing` tells them when a decision is under way. No card is
 * removed here: a decided one goes when the controller's reload brings a new snapshot.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonRef, RecordId } from '../api/records';
import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { EmployeeAvatar } from '../components/EmployeeAvatar';
import { EmptyState } from '../components/EmptyState';
import { QueryStatusView } from '../components/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { MIN_TOUCH } from '../components/touch';
import { formatDate } from '../format/format';
import { formatDays, toDays } from '../leave/leaveDays';
import { useTheme } from '../theme/ThemeProvider';
import { pendingCount, type ApprovalAction, type RequestKind } from './approvals';
import { useApprovals, type ApprovalsController } from './useApprovals';

/**
 * The order here is the order on screen. `kind` does three jobs: React key, value of the selected
 * tab, and the member of the summary that gives the count.
 */
const TABS: { kind: RequestKind; label: string }[] = [
  { kind: 'leave', label: 'Leave' },
  { kind: 'transport', label: 'TAS' },
  { kind: 'attendance', label: 'Attendance' },
];

type DecisionButtonsProps = {
  kind: RequestKind;
  id: RecordId | undefined;
  controller: ApprovalsController;
  /** What the decision acts on, for the buttons' names: "leave: Sick Leave, Dec 21 – Dec 23, …". */
  subject: string;
};

/**
 * Spoken nouns, kept apart from the tab labels: the tab reads "TAS" while its buttons say
 * "transport claim". The `Record` type makes a new kind without a noun a compile error.
 */
const SUBJECT_NOUNS: Record<RequestKind, string> = {
  leave: 'leave',
  transport: 'transport claim',
  attendance: 'attendance request',
};

/** "leave: Sick Leave, Dec 21 – Dec 23, Aisha Ibrahim": the card's texts, then the requester's name when known. */
function decisionSubject(kind: RequestKind, texts: string[], requester?: string): string {
  // Empty texts go, so no stray comma is read out: `['', 'Employee']` for transport gives
  // "transport claim: Employee". `filter` also returns a new array, so the push below leaves the
  // caller's array alone.
  const parts = texts.filter(Boolean);
  // Compares whole texts, so a requester who is already one of the card's texts is not named
  // twice.
  if (requester && !parts.includes(requester)) parts.push(requester);
  return `${SUBJECT_NOUNS[kind]}: ${parts.join(', ')}`;
}

/**
 * The spinner sits on Approve whichever button was tapped, since `isActing` knows the record but
 * not the action; Reject is only disabled meanwhile.
 */
function DecisionButtons({ kind, id, controller, subject }: DecisionButtonsProps) {
  // A record without an id cannot be addressed on the server, so it cannot be decided here.
  const acting = id !== undefined && controller.isActing(kind, id);
  // `act` alerts a failed decision or reload itself, so its promise can be dropped with `void`. It
  // also ignores a second tap on a record whose decision is still running.
  const run = (action: ApprovalAction) => {
    if (id !== undefined) void controller.act(id, action, kind);
  };
  return (
    <View style={styles.actions}>
      <Button
        label="Approve"
        accessibilityLabel={`Approve ${subject}`}
        loading={acting}
        disabled={id === undefined}
        onPress={() => run('approve')}
        style={styles.action}
      />
      <Button
        label="Reject"
        accessibilityLabel={`Reject ${subject}`}
        variant="danger"
        disabled={acting || id === undefined}
        onPress={() => run('reject')}
        style={styles.action}
      />
    </View>
  );
}

/**
 * Common frame of the three kinds of card. `children` come under the detail line, which is where
 * each kind puts its buttons.
 */
function RequestCard({
  title,
  detail,
  employee,
  children,
}: {
  title: string;
  detail: string;
  /** Who asks, when the team request carries them. */
  employee?: PersonRef | null;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  // A null employee, a missing one and an empty name all end the same way: no requester row.
  const name = employee?.full_name;
  return (
    <Card>
      {name ? (
        <View style={styles.requester}>
          {/* Only the signed-in person's own photo can be fetched; others show their initials. */}
          <EmployeeAvatar fullName={name} initials={employee?.initials} size={36} />
          <Text style={[styles.requesterName, { color: colors.text }]}>{name}</Text>
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={{ color: colors.muted }}>{detail}</Text>
      {children}
    </Card>
  );
}

/** "3 day(s) · Family trip": the day count and the reason, each when present. */
function leaveNote(days: unknown, reason: string | null | undefined): string {
  const parts: string[] = [];
  // Zero, a negative count or NaN fails this comparison and adds no day part.
  if (toDays(days) > 0) parts.push(`${formatDays(days)} day(s)`);
  if (typeof reason === 'string' && reason.trim() !== '') parts.push(reason.trim());
  // With 0 days and " Family trip " the note is "Family trip", without a separator. With neither
  // part it is an empty string, and the leave card then leaves the line out.
  return parts.join(' · ');
}

function PendingList({ kind, controller }: { kind: RequestKind; controller: ApprovalsController }) {
  const { colors } = useTheme();
  // Before the first load the snapshot is `EMPTY_APPROVALS`, so the lists are arrays even then and
  // need no null check.
  const { lists, transportFailed } = controller.snapshot;
  const buttons = (id: RecordId | undefined, subject: string) => (
    <DecisionButtons kind={kind} id={id} controller={controller} subject={subject} />
  );
  // The index keeps keys distinct when ids are missing or repeated: no id at index 0 gives "#0",
  // id 7 at index 2 gives "7#2". Keys shift when an earlier card goes, but a held decision
  // survives that, because the controller stores it by kind and id.
  const cardKey = (id: RecordId | undefined, index: number) => `${String(id ?? '')}#${index}`;

  switch (kind) {
    case 'leave':
      if (lists.leave.length === 0) return <EmptyState message="No pending leave requests." />;
      return lists.leave.map((request, index) => {
        // `||` rather than `??`, so an empty name falls back to "Leave" too.
        const title = request.leave_type?.name || 'Leave';
        const detail = `${formatDate(request.start_date)} – ${formatDate(request.end_date)}`;
        const note = leaveNote(request.days_requested, request.reason);
        return (
          <RequestCard
            key={cardKey(request.id, index)}
            title={title}
            detail={detail}
            employee={request.employee}
          >
            {note !== '' ? <Text style={{ color: colors.muted }}>{note}</Text> : null}
            {/* Everything here awaits a decision, whatever status text the server sent. */}
            <Badge label={request.status} tone="warning" />
            {buttons(
              request.id,
              decisionSubject(kind, [title, detail], request.employee?.full_name),
            )}
          </RequestCard>
        );
      });
    // The failure is tested before the length because `loadApprovals` gives a failed TAS list as
    // `[]`; the other way round, the tab would claim there is nothing pending.
    case 'transport':
      // No alert, as before: the tab itself says the list is unknown rather than empty.
      if (transportFailed) {
        return (
          <EmptyState message="Pending transport requests could not be loaded. Pull down to try again." />
        );
      }
      if (lists.transport.length === 0)
        return <EmptyState message="No pending transport requests." />;
      return lists.transport.map((claim, index) => {
        const title = claim.purpose ?? '';
        // This card passes no `employee`, so the requester appears as the detail line, and the
        // buttons' names get it from there.
        const detail = claim.employee?.full_name || 'Employee';
        return (
          <RequestCard key={cardKey(claim.id, index)} title={title} detail={detail}>
            {buttons(claim.id, decisionSubject(kind, [title, detail]))}
          </RequestCard>
        );
      });
    case 'attendance':
      if (lists.attendance.length === 0)
        return <EmptyState message="No pending attendance requests." />;
      return lists.attendance.map((request, index) => {
        // Without a type the title is empty, and the buttons' names then start with the date.
        const title = request.request_type ?? '';
        const detail = formatDate(request.request_date);
        return (
          <RequestCard
            key={cardKey(request.id, index)}
            title={title}
            detail={detail}
            employee={request.employee}
          >
            {buttons(
              request.id,
              decisionSubject(kind, [title, detail], request.employee?.full_name),
            )}
          </RequestCard>
        );
      });
  }
}

export function ApprovalsScreen() {
  const { colors } = useTheme();
  const controller = useApprovals();
  const [tab, setTab] = useState<RequestKind>('leave');
  // Tab counts come from the summary, not from the lists' lengths, so the TAS tab keeps its count
  // even when its list failed. While the summary is null each tab reads "(0)".
  const { summary } = controller.snapshot;

  return (
    <Screen refreshing={controller.refreshing} onRefresh={() => void controller.refresh()}>
      <StackHeader title="Manager approvals" />
      <Text style={{ color: colors.muted }}>Review pending team requests</Text>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map(({ kind, label }) => {
          const selected = kind === tab;
          return (
            <Pressable
              key={kind}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(kind)}
              style={({ pressed }) => [
                styles.tab,
                {
                  backgroundColor: selected ? colors.primaryLight : colors.card,
                  borderColor: selected ? colors.primary : colors.border,
                },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.tabLabel, { color: selected ? colors.primary : colors.text }]}>
                {`${label} (${pendingCount(summary, kind)})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <QueryStatusView
        state={controller.state}
        loaded={controller.loaded}
        loadingLabel="Loading approvals"
        failureFallback="Could not load approvals"
      >
        <PendingList kind={tab} controller={controller} />
      </QueryStatusView>
    </Screen>
  );
}

/**
 * A radius far beyond half the tab's height gives fully rounded ends. `action` has `flex: 1`, so
 * Approve and Reject share the row equally.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tab: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  title: { fontSize: 16, fontWeight: '700' },
  requester: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  requesterName: { flex: 1, fontSize: 15, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
