import { useEffect, useReducer, useState } from 'react';
import type { ComponentType } from 'react';
import { useAppValues } from '../lib/appValues';
import { nav } from './nav';
import { common, defineTexts } from '../i18n';
import { log } from '../lib/log';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of the first push. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded on first use. While it loads a spinner shows; if the code cannot
 * be fetched (offline), the customer gets a retry instead of a blank page; if it is gone because a
 * new release replaced it, the app reloads once into the new build.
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
        async (error: unknown) => {
          if (await reloadForNewRelease(error)) return;
          if (live) setFailed(true);
        },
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

/**
 * Which build of the app this tab last reloaded from because a screen's code was gone; kept for the
 * tab's life. The address of this module's own file carries the build's content hash.
 */
const RELOAD_MARK = 'souqara.codeReload';
const BUILD = import.meta.url;

const beforeReload = new Set<() => void>();

/** Runs just before the app reloads for a new release, e.g. to keep the stack for the next start. */
export function onCodeReload(listener: () => void): () => void {
  beforeReload.add(listener);
  return () => beforeReload.delete(listener);
}

/**
 * A screen's code that cannot be loaded while the shop's site answers is gone, not offline: a new
 * release has replaced the build this page came from. Reloading once brings the new build. A page
 * that is offline keeps the retry instead, and so does a build that already reloaded for this in
 * this tab: the reload brought it back, so reloading again would loop.
 */
async function reloadForNewRelease(error: unknown): Promise<boolean> {
  log.line('screen code not loaded', error);
  try {
    if (sessionStorage.getItem(RELOAD_MARK) === BUILD) return false;
    const page = await fetch(document.baseURI, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    if (!page.ok) return false;
    sessionStorage.setItem(RELOAD_MARK, BUILD);
  } catch {
    return false;
  }
  for (const listener of beforeReload) {
    try {
      listener();
    } catch (failure) {
      // The reload still brings the new build.
      log.line('before-reload step failed', failure);
    }
  }
  location.reload();
  return true;
}

const texts = defineTexts({
  failed: ['تعذّر فتح هذه الصفحة. تحقق من الاتصال بالإنترنت.', 'This page could not be opened. Check your connection.'],
});

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // Redrawn in the new language if it changes meanwhile.
  useAppValues();
  return (
    <div className="nav-failed" role="alert">
      <p>{texts('failed')}</p>
      <button type="button" onClick={onRetry}>
        {common('retry')}
      </button>
      {nav.canPop() && (
        <button type="button" className="nav-secondary" onClick={() => nav.pop()}>
          {common('back')}
        </button>
      )}
    </div>
  );
}
