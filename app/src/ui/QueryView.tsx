import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Spinner } from './feedback';
import { RetryPanel } from './RetryPanel';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'isPending' | 'isError' | 'refetch'> & { error?: unknown };
  /** The failure text in the interface language. */
  failed: string;
  /** The text for a failure that no retry can mend (the shop says it has no such thing), if the screen has one. */
  absent?: (error: unknown) => string | null;
  /** Shown while the first answer is awaited; a centred spinner by default. */
  loading?: ReactNode;
  /** Shown instead of `children` when the answer is empty. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/** The one way a screen shows a server read: loading, failed with a retry, empty, or the data. */
export function QueryView<T>({ query, failed, absent, loading, empty, isEmpty, children }: QueryViewProps<T>) {
  if (query.isError && query.data === undefined) {
    const gone = absent?.(query.error) ?? null;
    if (gone !== null) return <RetryPanel message={gone} />;
    return <RetryPanel message={failed} onRetry={() => void query.refetch()} />;
  }
  if (query.isPending || query.data === undefined) return <>{loading ?? <Spinner />}</>;
  if (empty !== undefined && isEmpty?.(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
