import { useState } from 'react';

import { acceptedWrite } from '@/screens/accepted_write';
import { useMountedRef } from '@/widgets/use_mounted_ref';

/**
 * The send step of a sheet whose write closes it: busy while it runs, the refusal shown in the
 * sheet, and the sheet closed with true once the write counts as done.
 */
export function useSheetWrite(onClose: (done: boolean) => void) {
  const shownRef = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async (write: () => Promise<unknown>) => {
    setBusy(true);
    setError(null);
    const refusal = await acceptedWrite(write);
    if (!shownRef.current) return;
    if (refusal !== null) {
      setError(refusal);
      setBusy(false);
      return;
    }
    shownRef.current = false;
    onClose(true);
  };

  return { busy, error, setError, send };
}
