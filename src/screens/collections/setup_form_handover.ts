import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { ActionResult } from '@/models/collections/field_records';
import type {
  CrewItem,
  OperationSetup,
  ScheduleItem,
  ServiceRouteItem,
} from '@/models/collections/operations_records';
import type { SetupFormParams } from '@/screens/collections/collections_routes';
import { acceptedWrite } from '@/screens/accepted_write';
import { openForResult } from '@/screens/screen_result';
import { deliveredText } from '@/screens/collections/runs_logic';

// The set-up forms work on the set-up the list shows and on one of its items. Those records hold
// dates, which navigation params must not carry, so the opener keeps them here under a key.
type FormItems = { schedule: ScheduleItem; route: ServiceRouteItem; crew: CrewItem };

export type SetupFormKind = keyof FormItems;

/** What a form edits: the whole set-up for its choices, and the item (null for a new one). */
export type SetupFormData<K extends SetupFormKind> = {
  setup: OperationSetup;
  item: FormItems[K] | null;
};

export const SETUP_FORM_ROUTES = {
  schedule: 'CollectionsScheduleForm',
  route: 'CollectionsRouteForm',
  crew: 'CollectionsCrewForm',
} as const satisfies Record<SetupFormKind, string>;

const kept = new Map<string, { kind: SetupFormKind; data: SetupFormData<SetupFormKind> }>();
let counter = 0;

type Opener = Parameters<typeof openForResult>[0];

/**
 * Opens a set-up form on the app's root stack and settles with true only when the form closed
 * after a write; backing out settles with false.
 */
export async function openSetupForm<K extends SetupFormKind>(
  navigation: Opener,
  kind: K,
  data: SetupFormData<K>,
): Promise<boolean> {
  counter += 1;
  const formKey = `setup-form-${counter}`;
  kept.set(formKey, { kind, data });
  try {
    const params: Omit<SetupFormParams, 'resultKey'> = { formKey };
    const result = await openForResult<unknown>(navigation, SETUP_FORM_ROUTES[kind], params);
    return result === true;
  } finally {
    kept.delete(formKey);
  }
}

/** The data a form was opened with, or undefined when its key is unknown or of another kind. */
export function setupFormData<K extends SetupFormKind>(
  kind: K,
  formKey: string | undefined,
): SetupFormData<K> | undefined {
  const entry = formKey === undefined ? undefined : kept.get(formKey);
  if (entry?.kind !== kind) return undefined;
  return entry.data as SetupFormData<K>;
}

/**
 * For the form: its data, read once, so it stays while the opener lets go of the key. A form
 * opened without its data (never from the set-up screen) has nothing to edit and goes back.
 */
export function useSetupFormData<K extends SetupFormKind>(
  kind: K,
  params: SetupFormParams | undefined,
): SetupFormData<K> | undefined {
  const navigation = useNavigation();
  const [data] = useState(() => setupFormData(kind, params?.formKey));
  useEffect(() => {
    if (data === undefined && navigation.canGoBack()) navigation.goBack();
  }, [data, navigation]);
  return data;
}

export type SetupWrite =
  { done: true; result: ActionResult | null } | { done: false; refusal: string };

/**
 * A form's save or deletion. Only the service's refusal keeps the form open; a 2xx whose reply
 * cannot be read went through (result null), so nobody is invited to send it twice.
 */
export async function sendSetupWrite(send: () => Promise<ActionResult>): Promise<SetupWrite> {
  let result: ActionResult | null = null;
  const refusal = await acceptedWrite(async () => {
    result = await send();
  });
  return refusal === null ? { done: true, result } : { done: false, refusal };
}

/** The snackbar after a write: title, ". " and the message, the ". " kept without one. */
export function setupWriteText(result: ActionResult | null): string {
  return result === null ? 'Listo. ' : deliveredText(result);
}
