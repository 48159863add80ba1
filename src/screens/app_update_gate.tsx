import type { ReactNode } from 'react';

/** Shows the screen it wraps; the update offer is added here. */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
