import { useEffect, useReducer, useState } from 'react';
import type { ComponentType } from 'react';
import { useAppValues } from '../lib/appValues';
import { nav } from './nav';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of the first push. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded on first use. While it loads a spinner shows; if the code cannot
 * be fetched (offline), the customer gets a retry instead of a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchScreen().then(
        () => live && loaded(),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <div className="nav-loading" role="status" aria-busy="true">
        <div className="nav-spinner" />
      </div>
    );
  }

  const preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(Lazy, { preload });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const arabic = useAppValues().languageCode === 'AR';
  return (
    <div className="nav-failed" role="alert">
      <p>
        {arabic
          ? 'تعذّر فتح هذه الصفحة. تحقق من الاتصال بالإنترنت.'
          : 'This page could not be opened. Check your connection.'}
      </p>
      <button type="button" onClick={onRetry}>
        {arabic ? 'إعادة المحاولة' : 'Retry'}
      </button>
      {nav.canPop() && (
        <button type="button" className="nav-secondary" onClick={() => nav.pop()}>
          {arabic ? 'رجوع' : 'Back'}
        </button>
      )}
    </div>
  );
}
