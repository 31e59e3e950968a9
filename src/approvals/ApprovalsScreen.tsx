/*
 * Shows a manager the pending approvals one kind at a time and sends the decisions taken on them.
 * The controller from useApprovals is the shared source: its snapshot feeds the tab counts and the
 * list, and its decide call carries each decision. Approving or confirming goes straight from a
 * card's button to decide. Rejecting or correcting first stores the chosen card in screen state,
 * which mounts a sheet, and the sheet's answer then goes to decide.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceReview } from '../api/records/approvals';
import { Button } from '../components/Button';
import { EmptyState } from '../components/EmptyState';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { toneBackground } from '../components/tones';
import { MIN_TOUCH } from '../components/touch';
import { useTheme } from '../theme/ThemeProvider';
import { ApprovalCard } from './ApprovalCard';
import {
  attendanceCard,
  leaveCard,
  reviewCard,
  transportCard,
  type CardFacts,
} from './approvalCards';
import { pendingCount, type RequestKind, type RequestOnlyKind } from './approvals';
import { CorrectSessionSheet, RejectSheet } from './DecisionSheets';
import { useApprovals, type ApprovalsController } from './useApprovals';
import { useOpenReceipt } from './useOpenReceipt';

/**
 * Array order is the order of the tabs on screen. Unlike the Record below, this array is not
 * checked for completeness by the compiler, so a new RequestKind without an entry here would
 * simply have no tab.
 */
const TABS: { kind: RequestKind; label: MessageDescriptor }[] = [
  { kind: 'leave', label: msg`Leave` },
  { kind: 'transport', label: msg`TAS` },
  { kind: 'attendance', label: msg`Attendance` },
  { kind: 'review', label: msg`Sessions` },
];

const EMPTY_TEXTS: Record<RequestKind, MessageDescriptor> = {
  leave: msg`No pending leave requests.`,
  transport: msg`No pending transport requests.`,
  attendance: msg`No pending attendance requests.`,
  review: msg`No sessions to confirm.`,
};

// No alert for these, as before: the tab itself says the list is unknown rather than empty.
const UNLOADED_TEXTS: Partial<Record<RequestKind, MessageDescriptor>> = {
  transport: msg`Pending transport requests could not be loaded. Pull down to try again.`,
  review: msg`Sessions to confirm could not be loaded. Pull down to try again.`,
};

/**
 * The narrowed kind lets a card be passed on as the kind of a reject decision without another
 * check.
 */
type RejectTarget = CardFacts & { kind: RequestOnlyKind };
/**
 * Keeps the source record beside its card, because the correction sheet takes both.
 */
type CorrectTarget = { card: CardFacts; review: AttendanceReview };

type DecisionButtonsProps = {
  card: CardFacts;
  controller: ApprovalsController;
  onReject: (card: RejectTarget) => void;
  /**
   * Takes no argument because the buttons know only the card; the list binds the matching record
   * into this callback.
   */
  onCorrect: () => void;
};

/**
 * The compiler takes this predicate on trust. Only 'review' is excluded, so a kind added later
 * would count as a request and get the approve and reject buttons.
 */
const isRequest = (card: CardFacts): card is RejectTarget => card.kind !== 'review';

function DecisionButtons({ card, controller, onReject, onCorrect }: DecisionButtonsProps) {
  const { t } = useLingui();
  const { id, subject, decided } = card;
  // A record without an id cannot be addressed on the server, so it cannot be decided here.
  const acting = id !== undefined && controller.isActing(card.kind, id);
  // Holding the narrowed card in a constant keeps its type inside the callbacks below. It is still
  // the same object as card, which matters because the screen later compares rejection targets by
  // identity.
  const request = isRequest(card) ? card : null;
  const first = request ? t`Approve` : t`Confirm`;
  const second = request ? t`Reject` : t`Correct`;
  // Needs no further input, so no sheet opens. A leave card sends kind 'leave' with action
  // 'approve', while a session card sends kind 'review' with action 'confirm'.
  const decideAtOnce = () => {
    // The button is disabled in this case too; the check also narrows id to a defined value for
    // the call.
    if (id === undefined) return;
    void controller.decide(
      request
        ? { kind: request.kind, id, action: 'approve' }
        : { kind: 'review', id, action: 'confirm' },
      decided,
    );
  };
  return (
    <View style={styles.actions}>
      <Button
        label={first}
        accessibilityLabel={request ? t`Approve ${subject}` : t`Confirm ${subject}`}
        loading={acting}
        disabled={id === undefined}
        onPress={decideAtOnce}
        style={styles.action}
      />
      <Button
        label={second}
        accessibilityLabel={request ? t`Reject ${subject}` : t`Correct ${subject}`}
        variant={request ? 'danger' : 'secondary'}
        disabled={acting || id === undefined}
        onPress={() => (request ? onReject(request) : onCorrect())}
        style={styles.action}
      />
    </View>
  );
}

type PendingListProps = {
  kind: RequestKind;
  controller: ApprovalsController;
  onReject: (card: RejectTarget) => void;
  onCorrect: (target: CorrectTarget) => void;
};

function PendingList({ kind, controller, onReject, onCorrect }: PendingListProps) {
  const { t, i18n } = useLingui();
  const { lists, failed } = controller.snapshot;
  // Must stay above the early returns, since React needs the same hooks to run in the same order
  // on every render.
  const receipts = useOpenReceipt();
  const unloaded = UNLOADED_TEXTS[kind];
  // Checked before emptiness, otherwise a failed load with an empty list would read as nothing
  // pending. Kinds without an entry in UNLOADED_TEXTS carry on to whatever the snapshot holds for
  // them.
  if (failed.has(kind) && unloaded) return <EmptyState message={t(unloaded)} />;

  // Brings four record types into one card shape so that a single render path serves them all.
  // Only the last branch, 'review', attaches its record; for the other kinds review stays
  // undefined and the onCorrect callback below does nothing.
  const cards: { card: CardFacts; review?: AttendanceReview }[] =
    kind === 'leave'
      ? lists.leave.map((request) => ({ card: leaveCard(request, i18n) }))
      : kind === 'transport'
        ? lists.transport.map((claim) => ({ card: transportCard(claim, i18n) }))
        : kind === 'attendance'
          ? lists.attendance.map((request) => ({ card: attendanceCard(request, i18n) }))
          : lists.review.map((review) => ({ card: reviewCard(review, i18n), review }));
  if (cards.length === 0) return <EmptyState message={t(EMPTY_TEXTS[kind])} />;

  // The index in the key keeps cards apart even when ids are missing or repeated: two cards
  // without an id get '#0' and '#1'. It also means that a card whose position changes gets a new
  // key and is mounted afresh.
  return cards.map(({ card, review }, index) => {
    const { id, receipt, subject } = card;
    return (
      <ApprovalCard key={`${String(id ?? '')}#${index}`} card={card}>
        {receipt && id !== undefined ? (
          <Button
            label={t`Open receipt`}
            accessibilityLabel={t`Open receipt of ${subject}`}
            variant="secondary"
            loading={receipts.opening === id}
            onPress={() => void receipts.open(id, receipt)}
          />
        ) : null}
        <DecisionButtons
          card={card}
          controller={controller}
          onReject={onReject}
          onCorrect={() => review && onCorrect({ card, review })}
        />
      </ApprovalCard>
    );
  });
}

export function ApprovalsScreen() {
  const { colors, isDark } = useTheme();
  const { t } = useLingui();
  const controller = useApprovals();
  const [tab, setTab] = useState<RequestKind>('leave');
  // Both targets live here rather than in the list, so an open sheet does not depend on the list
  // staying mounted. Null means that the sheet is closed.
  const [rejecting, setRejecting] = useState<RejectTarget | null>(null);
  const [correcting, setCorrecting] = useState<CorrectTarget | null>(null);
  const { summary } = controller.snapshot;
  const { decide, isActing, lastDecision } = controller;

  // Closes the sheet on any outcome except 'refused'. The updater compares with the sheet open at
  // that moment, because the user may have moved on during the await: if card A was sent and B is
  // open when the answer comes, B stays.
  const sendRejection = async (card: RejectTarget, reason: string) => {
    if (card.id === undefined) return;
    const outcome = await decide(
      { kind: card.kind, id: card.id, action: 'reject', reason },
      card.decided,
    );
    // A refusal of what was sent keeps the sheet, and the words typed, for another try.
    if (outcome !== 'refused') setRejecting((open) => (open === card ? null : open));
  };

  const sendCorrection = async (
    target: CorrectTarget,
    times: { clockIn: string; clockOut: string; note: string },
  ) => {
    const { id } = target.card;
    if (id === undefined) return;
    // The times and the note are spread in just as the sheet hands them over; nothing is checked
    // or converted here.
    const outcome = await decide(
      { kind: 'review', id, action: 'correct', ...times },
      target.card.decided,
    );
    // Compared by identity, as for rejections, so a late answer cannot close the sheet of another
    // session.
    if (outcome !== 'refused') setCorrecting((open) => (open === target ? null : open));
  };

  // Read from the controller on each render instead of kept as a separate flag, so a sheet and the
  // buttons of its card agree on whether a decision is under way.
  const sending = (card: CardFacts) => card.id !== undefined && isActing(card.kind, card.id);

  return (
    <Screen refreshing={controller.refreshing} onRefresh={() => void controller.refresh()}>
      <StackHeader title={t`Manager approvals`} />
      <Text style={{ color: colors.muted }}>
        <Trans>Review pending team requests</Trans>
      </Text>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map(({ kind, label: labelText }) => {
          const selected = kind === tab;
          // With 3 pending leave requests the English tab reads 'Leave (3)', and plain 'Leave'
          // while there is no summary.
          const label = t(labelText);
          // Until the queue answers the count is unknown, not 0; a failed load leaves it unknown.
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
                {summary ? `${label} (${pendingCount(summary, kind)})` : label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* Always there, so the line a decision puts in it is read out as it comes. */}
      <View accessibilityLiveRegion="polite">
        {lastDecision ? (
          <Text
            style={[
              styles.decided,
              { color: colors.text, backgroundColor: toneBackground('success', isDark) },
            ]}
          >
            {lastDecision}
          </Text>
        ) : null}
      </View>
      <QueryStatusView
        state={controller.state}
        loaded={controller.loaded}
        loadingLabel={t`Loading approvals`}
        failureFallback={t`Could not load approvals`}
      >
        <PendingList
          kind={tab}
          controller={controller}
          onReject={setRejecting}
          onCorrect={setCorrecting}
        />
      </QueryStatusView>
      {rejecting ? (
        <RejectSheet
          card={rejecting}
          sending={sending(rejecting)}
          onReject={(reason) => void sendRejection(rejecting, reason)}
          onClose={() => setRejecting(null)}
        />
      ) : null}
      {correcting ? (
        <CorrectSessionSheet
          card={correcting.card}
          review={correcting.review}
          sending={sending(correcting.card)}
          onCorrect={(times) => void sendCorrection(correcting, times)}
          onClose={() => setCorrecting(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The two action buttons share a row equally through flex: 1. Tabs wrap onto further rows when
 * labels are long, and their centred content keeps the label in the middle when minHeight makes a
 * tab taller than its text.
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
  decided: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
  },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
