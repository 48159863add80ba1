// Actions a pushed page hands back to the screen that opened it. Navigation params must stay
// plain data, so the page gets a key and the opener keeps the action here.
const actions = new Map<string, () => void>();
let counter = 0;

export function keepAction(action: () => void): string {
  counter += 1;
  const key = `action-${counter}`;
  actions.set(key, action);
  return key;
}

/** The action kept under `key`, removed so it runs at most once. */
export function takeAction(key: string): (() => void) | undefined {
  const action = actions.get(key);
  actions.delete(key);
  return action;
}

export function dropActions(keys: Iterable<string>): void {
  for (const key of keys) actions.delete(key);
}
