import type { ReactNode } from 'react';

import { FailureView } from './failure_view';
import { LoadStatus } from './load_status';
import { LoadingView } from './loading_view';
import type { LoadState } from './use_load_state';

/** Shows the loading view, the failure view, or the content, chosen by the load state alone. */
export function LoadStateView({
  state,
  children,
}: {
  state: LoadState<unknown>;
  children: () => ReactNode;
}) {
  if (state.status === LoadStatus.LOADING) return <LoadingView />;
  if (state.status === LoadStatus.FAILURE) return <FailureView listener={state} />;
  return <>{children()}</>;
}
