import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Brand } from '@/theme/brand';
import type { PendingLoad } from '@/widgets/use_pending_load';

/**
 * The pull-to-refresh of a list that shows one pending load: pulling runs its refresh, and the
 * indicator stops when that has settled, however it ended.
 */
export function usePullRefresh(
  load: Pick<PendingLoad<unknown>, 'refresh' | 'isMounted'>,
): ReactElement<RefreshControlProps> {
  const [pulling, setPulling] = useState(false);
  const { refresh, isMounted } = load;
  const pull = useCallback(async () => {
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  }, [refresh, isMounted]);
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      colors={[Brand.primary]}
      tintColor={Brand.primary}
    />
  );
}
