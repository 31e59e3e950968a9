import { useLingui } from '@lingui/react/macro';

import { Button } from './Button';

type LoadMoreButtonProps = {
  hasMore: boolean;
  loading?: boolean;
  onPress: () => void;
};

/** Takes no space at all once the last page is loaded. */
export function LoadMoreButton({ hasMore, loading = false, onPress }: LoadMoreButtonProps) {
  const { t } = useLingui();
  if (!hasMore) return null;
  return <Button label={t`Load more`} variant="secondary" loading={loading} onPress={onPress} />;
}
