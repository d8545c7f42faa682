import type { ReactNode } from 'react';

// The browser has no swipe on rows: a long press removes there.
export function SwipeToRemove({
  children,
}: {
  label: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  return <>{children}</>;
}
