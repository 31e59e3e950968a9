import { useLingui } from '@lingui/react/macro';
import { useCallback, useRef, useState } from 'react';

import { downloadTransportReceipt } from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { StoredFileRef } from '../api/records/transport';
import { showAlert, showErrorAlert } from '../components/alert';
import { requireToken, useAccountScope } from '../query/accountQuery';
import { shareFile } from '../components/shareFile';

/** Opens a claim's receipt as the staff member's own documents open: downloaded, then shared. */
export function useOpenReceipt() {
  const { token } = useAccountScope();
  const { t } = useLingui();
  const [opening, setOpening] = useState<RecordId | null>(null);
  // One download at a time: a second tap while one runs would open a second share sheet.
  const busy = useRef(false);

  const open = useCallback(
    async (id: RecordId, receipt: StoredFileRef) => {
      if (busy.current) return;
      busy.current = true;
      setOpening(id);
      try {
        const file = await downloadTransportReceipt(requireToken(token), id, receipt);
        const outcome = await shareFile({
          uri: file.uri,
          mimeType: file.mimeType,
          dialogTitle: t`Receipt`,
        });
        // Without a share sheet the file still landed on the phone; say so rather than nothing.
        if (outcome === 'unavailable') showAlert(t`Saved`, t`Receipt downloaded to cache.`);
      } catch (error) {
        showErrorAlert(t`Receipt`, error, t`Could not download the receipt`);
      } finally {
        busy.current = false;
        setOpening(null);
      }
    },
    [token, t],
  );

  return { open, opening };
}
