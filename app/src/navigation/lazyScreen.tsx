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
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (afresh = false): Promise<ComponentType<P>> => {
    pending ??= importCode(load, afresh).then(
      (module) => (Loaded = pick(module)),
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
      const retrying = attempt > 0;
      fetchScreen(retrying).then(
        () => live && loaded(),
        async (error: unknown) => {
          if (retrying ? await reloadOnRetry(error) : await reloadForNewRelease(error)) return;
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
 * Imports a piece's code; a retry that fails again asks for the same file under a fresh address.
 * Chromium keeps a failed dynamic import in its module map, so the same address keeps failing even
 * once the file is back; other browsers simply fetch it again on the first try.
 */
async function importCode<M>(load: () => Promise<M>, afresh: boolean): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const url = afresh ? failedModuleUrl(error) : null;
    if (url === null) throw error;
    return (await import(/* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`)) as M;
  }
}

/** The address of the app's own script named by a failed import's message, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(message)?.[0];
  if (found === undefined) return null;
  try {
    const url = new URL(found);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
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
  reloadKeepingStack();
  return true;
}

/**
 * A retry the customer asked for whose code still fails under a fresh address (a file it imports
 * is the one missing, and the browser remembers that failure): while the site answers, reload into
 * the same stack. Offline, the retry stays.
 */
async function reloadOnRetry(error: unknown): Promise<boolean> {
  log.line('screen code not loaded on retry', error);
  try {
    const page = await fetch(document.baseURI, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    if (!page.ok) return false;
  } catch {
    return false;
  }
  reloadKeepingStack();
  return true;
}

function reloadKeepingStack(): void {
  for (const listener of beforeReload) {
    try {
      listener();
    } catch (failure) {
      // The reload still brings the new build.
      log.line('before-reload step failed', failure);
    }
  }
  location.reload();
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
