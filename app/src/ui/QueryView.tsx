import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Spinner } from './feedback';
import { RetryPanel } from './RetryPanel';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'isPending' | 'isError' | 'refetch'>;
  /** The failure text in the interface language. */
  failed: string;
  /** Shown while the first answer is awaited; a centred spinner by default. */
  loading?: ReactNode;
  /** Shown instead of `children` when the answer is empty. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/** The one way a screen shows a server read: loading, failed with a retry, empty, or the data. */
export function QueryView<T>({ query, failed, loading, empty, isEmpty, children }: QueryViewProps<T>) {
  if (query.isError && query.data === undefined)
    return <RetryPanel message={failed} onRetry={() => void query.refetch()} />;
  if (query.isPending || query.data === undefined) return <>{loading ?? <Spinner />}</>;
  if (empty !== undefined && isEmpty?.(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
