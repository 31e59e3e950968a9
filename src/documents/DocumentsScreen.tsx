/*
 * Draws the staff member's documents as a paged list and opens those that have a file.
 * useDocumentList supplies the list to PagedCardList, which draws its entries through renderCard.
 * A tap runs openDocument, which downloads the file and then hands its uri to the share sheet,
 * with an alert when there is no sheet or a step fails.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { downloadEmployeeDocument } from '../api/hr';
import type { EmployeeDocument } from '../api/records/pay';
import { useAuth } from '../auth/AuthProvider';
import { showAlert, showErrorAlert } from '../components/alert';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { StackHeader } from '../components/StackHeader';
import type { Tone } from '../components/tones';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { PagedCardList } from '../query/PagedCardList';
import { shareFile } from '../components/shareFile';
import { useDocumentList } from './documentQueries';

/** Only the exact status "approved" counts as approved. */
export function documentStatusTone(status: string | undefined): Tone {
  return status === 'approved' ? 'success' : 'warning';
}

export function DocumentsScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  const { token } = useAuth();
  const list = useDocumentList();
  // One download at a time: a second tap while one runs would open a second share sheet.
  const opening = useRef(false);

  const openDocument = async (entry: EmployeeDocument) => {
    // The card already leaves out onPress unless has_file is exactly true; this also stops on a
    // missing token or id and narrows both types for the download call.
    if (!token || entry.has_file !== true || entry.id === undefined) return;
    // Returns ahead of the try, so the finally below cannot release the flag that the running
    // download holds.
    if (opening.current) return;
    // Set before the first await, so two quick taps cannot both pass the check; a state value
    // would change only with the next render.
    opening.current = true;
    try {
      const file = await downloadEmployeeDocument(token, entry.id);
      const outcome = await shareFile({ uri: file.uri });
      // Without a share sheet the file still landed on the phone; say so rather than nothing.
      if (outcome === 'unavailable') showAlert(t`Saved`, t`Document downloaded to cache.`);
    } catch (error) {
      showErrorAlert(t`Download`, error, t`Could not download document`);
    } finally {
      // Runs after success and failure alike; left set, the flag would block later taps for as
      // long as the screen stays mounted.
      opening.current = false;
    }
  };

  return (
    <PagedCardList
      list={list}
      header={
        <>
          <StackHeader title={t`My documents`} />
          <Text style={[styles.subtitle, { color: colors.muted }]}>
            <Trans>Employee document vault</Trans>
          </Text>
        </>
      }
      emptyMessage={t`No documents on file.`}
      loadingLabel={t`Loading documents`}
      renderCard={(entry: EmployeeDocument) => {
        // A null, absent or empty expiry gives no line at all, while an unreadable one comes back
        // from formatDate as "—" and is shown.
        const expiryDate = entry.expires_at ? formatDate(entry.expires_at) : null;
        return (
          <Card onPress={entry.has_file === true ? () => void openDocument(entry) : undefined}>
            <Text style={[styles.title, { color: colors.text }]}>{entry.title}</Text>
            <Badge label={entry.approval_status} tone={documentStatusTone(entry.approval_status)} />
            {expiryDate !== null ? (
              <Text style={{ color: colors.muted }}>{t`Expires ${expiryDate}`}</Text>
            ) : null}
          </Card>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 20 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
