import { useRef, useState } from 'react';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { ActionResult } from '@/models/collections/field_records';
import { Brand } from '@/theme/brand';
import { useSnackbar } from '@/widgets/snackbar_host';
import { useScreenResult } from '@/screens/screen_result';
import { sendSetupWrite, setupWriteText } from '@/screens/collections/setup_form_handover';

/**
 * The save of a set-up form: one request at a time (a double tap sends once), the form's one
 * error line, and on success the page closes with true and the result shows on the list below.
 * A reply after the page has gone changes nothing.
 */
export function useSetupFormSave(resultKey: string | undefined) {
  const snackbar = useSnackbar();
  const finish = useScreenResult<boolean>(resultKey);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const shown = useMountedRef();

  /** `check` gives the first failed check's text, or null to send. */
  const save = async (check: () => string | null, send: () => Promise<ActionResult>) => {
    if (savingRef.current) return;
    const failed = check();
    if (failed !== null) {
      setError(failed);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    const write = await sendSetupWrite(send);
    if (!shown.current) return;
    if (write.done) {
      // "Guardar" stays busy: the page is on its way out.
      finish(true);
      snackbar.show(setupWriteText(write.result), { color: Brand.night });
      return;
    }
    savingRef.current = false;
    setSaving(false);
    setError(write.refusal);
  };

  return { saving, error, setError, save };
}
