/*
 * Shows the paged list of transport claims and owns the state of the form for a new one. The form
 * reports edits, which are merged into `form` here; submitting checks the purpose, posts the
 * claim, then clears and closes the form and reloads the list. The form's values live in this
 * screen, so they survive closing the sheet and a refused claim, and only a successful submission
 * empties them. A ref and a state value together track a running submission: the ref blocks a
 * second one and the state drives the button.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { type DocumentPickerResult, getDocumentAsync } from 'expo-document-picker';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransportClaim } from '../api/records/transport';
import { showAlert, showErrorAlert } from '../components/alert';
import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { ltrText } from '../components/ltrText';
import { StackHeader } from '../components/StackHeader';
import { formatDate, todayIso } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { PagedCardList } from '../query/PagedCardList';
import { TransportClaimForm } from './TransportClaimForm';
import { emptyTransportForm, hasTransportPurpose } from './transportForm';
import type { TransportFormValues } from './transportForm';
import { buildTransportClaimForm } from './transportFormData';
import {
  useSubmitTransportClaim,
  useTransportCategories,
  useTransportClaims,
} from './transportQueries';

/**
 * Only a message descriptor, created when the module loads; `t(AREA)` translates it on render, so
 * the text follows the language active then.
 */
const AREA = msg`Transport (TAS)`;

function TransportClaimCard({ claim }: { claim: TransportClaim }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const amount = claim.amount_mvr;
  // Compares with null and undefined instead of testing for truth, so an amount of 0 still shows
  // as "MVR 0". Only a missing amount drops the line.
  const amountText = amount !== undefined && amount !== null ? String(amount) : null;
  return (
    <Card>
      <View style={styles.claimHeading}>
        <Text accessibilityRole="header" style={[styles.purpose, { color: colors.text }]}>
          {claim.purpose ?? ''}
        </Text>
        <Badge label={claim.status} />
      </View>
      <Text style={{ color: colors.muted }}>{formatDate(claim.request_date)}</Text>
      {amountText !== null ? (
        // The amount as the server wrote it: claims are not reformatted.
        <Text style={[styles.amount, ltrText, { color: colors.text }]}>{t`MVR ${amountText}`}</Text>
      ) : null}
    </Card>
  );
}

export function TransportScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  const claims = useTransportClaims();
  const categories = useTransportCategories();
  const submission = useSubmitTransportClaim();
  const [form, setForm] = useState<TransportFormValues>(() => emptyTransportForm(todayIso()));
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` changes only with the next render. Two quick taps
  // can run the same render's `submit`, and only the ref lets the second one see the first.
  const submitRunning = useRef(false);

  // The first category is the default once; a later choice is never overridden by a reload.
  const firstCategory = categories[0]?.id;
  // Setting state during render makes React render again at once, before the children are drawn.
  // The null check ends the loop: after the first pass `categoryId` is set and the condition is
  // false.
  if (firstCategory !== undefined && form.categoryId === null) {
    setForm({ ...form, categoryId: firstCategory });
  }

  // Merges into the latest values, not those of the render that created the callback. This matters
  // for `attach`, which calls it after waiting for the picker and must not undo edits made
  // meanwhile.
  const updateForm = (change: Partial<TransportFormValues>) =>
    setForm((shown) => ({ ...shown, ...change }));

  const attach = async () => {
    let result: DocumentPickerResult;
    try {
      result = await getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
    } catch (error) {
      // The attachment stays as it was.
      showErrorAlert(t`Attach document`, error, t`Could not open the document picker`);
      return;
    }
    // A cancelled pick leaves `picked` undefined and returns early, so a document attached before
    // stays attached.
    const picked = result.canceled ? undefined : result.assets?.[0];
    if (!picked) return;
    updateForm({
      attachment: {
        uri: picked.uri,
        name: picked.name,
        mimeType: picked.mimeType ?? null,
        file: picked.file ?? null,
      },
    });
  };

  const submit = async () => {
    if (submitRunning.current) return;
    // Checked before the ref is set, so a refused attempt does not block the next one. The form
    // stays open with its values.
    if (!hasTransportPurpose(form)) {
      showAlert(t`Submit`, t`Enter the purpose of the journey.`);
      return;
    }
    submitRunning.current = true;
    setSubmitting(true);
    try {
      // Sending and reloading have separate `try` blocks. Once this line succeeds the claim is
      // filed, so a failed reload must not be reported as a failed submission, which would invite
      // sending it again.
      await submission.mutateAsync(buildTransportClaimForm(form));
    } catch (error) {
      showErrorAlert(t`Submit`, error, t`Could not submit request`);
      // Released here because the early return skips the `finally` further down; without this, no
      // further attempt could be made after a refusal.
      submitRunning.current = false;
      setSubmitting(false);
      return;
    }
    // A filed claim is told, and the next one starts empty so it is not filed twice by mistake.
    setForm({ ...emptyTransportForm(todayIso()), categoryId: firstCategory ?? null });
    setFormOpen(false);
    showAlert(t`Submitted`, t`Your transport claim was sent for approval.`);
    try {
      // Starts the list again from its first page. The lock is held until this ends, whether it
      // succeeds or fails.
      await claims.reload();
    } catch (error) {
      showErrorAlert(t(AREA), error, t`Could not load requests`);
    } finally {
      submitRunning.current = false;
      setSubmitting(false);
    }
  };

  // The form stays mounted beside the list and is shown through `visible`. Cancel only flips
  // `formOpen`, so a half-written claim is still there at the next opening.
  return (
    <>
      <PagedCardList
        list={claims}
        header={
          <>
            <StackHeader title={t(AREA)} />
            <Text style={[styles.subtitle, { color: colors.muted }]}>
              <Trans>Transport allowance claims</Trans>
            </Text>
            <Button
              label={t`New transport claim`}
              style={styles.newClaim}
              onPress={() => setFormOpen(true)}
            />
          </>
        }
        emptyMessage={t`No transport allowance requests yet.`}
        loadingLabel={t`Loading transport claims`}
        renderCard={(claim: TransportClaim) => <TransportClaimCard claim={claim} />}
      />
      <TransportClaimForm
        visible={formOpen}
        categories={categories}
        values={form}
        onChange={updateForm}
        onAttach={() => void attach()}
        onSubmit={() => void submit()}
        onCancel={() => setFormOpen(false)}
        submitting={submitting}
      />
    </>
  );
}

/**
 * `flex: 1` lets a long purpose wrap in the space left beside the badge instead of pushing the
 * badge off the card.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 20 },
  newClaim: { marginTop: 8 },
  claimHeading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
  },
  purpose: { flex: 1, fontSize: 16, fontWeight: '700' },
  amount: { fontSize: 16, fontWeight: '700' },
});
