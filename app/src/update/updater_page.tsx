import type { ReactNode } from 'react';

// Placeholder until the version check is built: shows its page unchanged.
export function UpdaterPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
