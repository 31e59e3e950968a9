/*
 * Lists transport allowance claims page by page and files new ones through a form. Loading the
 * first page also loads the categories, which fill the form's choices and its default. The form's
 * values live here, so the form component reports edits, attaching and submitting back through
 * callbacks. A successful submission closes the form and reloads the list.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  fetchTransportAllowances,
  fetchTransportCategories,
  submitTransportAllowance,
} from '../api/hr';
import type { TransportCategory, TransportClaim } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showAlert, showErrorAlert } from '../components/alert';
import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { StackHeader } from '../components/StackHeader';
import { usePagedList } from '../components/usePagedList';
import { formatDate, todayIso } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { PagedCardList } from './PagedCardList';
import { TransportClaimForm } from './TransportClaimForm';
import { emptyTransportForm, hasTransportPurpose } from './transportForm';
import type { TransportFormValues } from './transportForm';
import { buildTransportClaimForm } from './transportFormData';

const AREA = 'Transport (TAS)';

function TransportClaimCard({ claim }: { claim: TransportClaim }) {
  const { colors } = useTheme();
  // A missing amount leaves the line out, while 0 still shows as "MVR 0".
  const amount = claim.amount_mvr;
  return (
    <Card>
      <View style={styles.claimHeading}>
        <Text accessibilityRole="header" style={[styles.purpose, { color: colors.text }]}>
          {claim.purpose ?? ''}
        </Text>
        <Badge label={claim.status} />
      </View>
      <Text style={{ color: colors.muted }}>{formatDate(claim.request_date)}</Text>
      {amount !== undefined && amount !== null ? (
        // The amount as the server wrote it: claims are not reformatted.
        <Text style={[styles.amount, { color: colors.text }]}>MVR {String(amount)}</Text>
      ) : null}
    </Card>
  );
}

export function TransportScreen() {
  const { token } = useAuth();
  const { colors } = useTheme();
  const [categories, setCategories] = useState<TransportCategory[]>([]);
  // The initializer runs once, at mount, so the form starts with that day's date and later renders
  // keep what was entered.
  const [form, setForm] = useState<TransportFormValues>(() => emptyTransportForm(todayIso()));
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Stands beside the submitting state: the state redraws the form, while the ref blocks a second
  // tap that comes before that redraw.
  const submitRunning = useRef(false);

  const claims = usePagedList<TransportClaim>({
    // The categories come with every first page, so each reload refreshes both, and a failed
    // category load leaves the claims as they were. Choosing a category reloads nothing.
    fetchPage: async (authToken, page) => {
      if (page === 1) {
        // A category without an id could not be selected or sent, so it is never offered.
        const loaded = (await fetchTransportCategories(authToken)).filter(
          (category) => category.id !== undefined,
        );
        setCategories(loaded);
        const first = loaded[0]?.id;
        if (first !== undefined) {
          // Fills in a default only while nothing is chosen. With ids 4 and 9 loaded, null becomes
          // 4, but a chosen 9 survives every reload. An empty list leaves null.
          setForm((shown) => (shown.categoryId === null ? { ...shown, categoryId: first } : shown));
        }
      }
      // Later pages come straight here; for page 1 the categories have to arrive first.
      return fetchTransportAllowances(authToken, page);
    },
    alertTitle: AREA,
    loadFallback: 'Could not load requests',
    loadMoreFallback: 'Could not load requests',
  });

  // Merges into the newest values, not those of the render that made the callback. The file picker
  // can stay open for a while, and other changes made before it returns must not be lost.
  const updateForm = (change: Partial<TransportFormValues>) =>
    setForm((shown) => ({ ...shown, ...change }));

  const attach = async () => {
    let result: DocumentPicker.DocumentPickerResult;
    try {
      result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
    } catch (error) {
      // The attachment stays as it was.
      showErrorAlert('Attach document', error, 'Could not open the document picker');
      return;
    }
    // Cancelling and an answer without assets both give undefined, which leaves any earlier
    // attachment in place.
    const picked = result.canceled ? undefined : result.assets?.[0];
    if (!picked) return;
    // Replaces the whole attachment. The file object is what the web form builder sends; without
    // one the upload goes by its uri. Missing values are stored as null.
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
    if (!token || submitRunning.current) return;
    // Checked before the guard is raised, so returning here leaves nothing to reset.
    if (!hasTransportPurpose(form)) {
      showAlert('Submit', 'Enter the purpose of the journey.');
      return;
    }
    submitRunning.current = true;
    setSubmitting(true);
    try {
      // A rejection skips the two steps below, so the form stays open with its values for another
      // try.
      await submitTransportAllowance(token, buildTransportClaimForm(form));
      // The values stay, so a similar claim is quick to file next time.
      setFormOpen(false);
      // The guard and the busy state stay up until this reload has finished.
      await claims.refresh();
    } catch (error) {
      showErrorAlert('Submit', error, 'Could not submit request');
    } finally {
      // Cleared after success and failure alike, or no further claim could be submitted while the
      // screen stays mounted.
      submitRunning.current = false;
      setSubmitting(false);
    }
  };

  return (
    <>
      <PagedCardList
        list={claims}
        header={
          <>
            <StackHeader title={AREA} />
            <Text style={[styles.subtitle, { color: colors.muted }]}>
              Transport allowance claims
            </Text>
            <Button
              label="New transport claim"
              style={styles.newClaim}
              onPress={() => setFormOpen(true)}
            />
          </>
        }
        emptyMessage="No transport allowance requests yet."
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
 * The purpose takes the free width, so a long one wraps and the status badge keeps its place at
 * the right.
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
