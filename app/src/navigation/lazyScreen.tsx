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
  const slot = codeSlot(load, pick);

  function Lazy(props: P) {
    const { Loaded, failed, retry } = useCode(slot);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <LoadFailed onRetry={retry} />;
    return (
      <div className="nav-loading" role="status" aria-busy="true">
        <div className="nav-spinner" />
      </div>
    );
  }

  return Object.assign(Lazy, { preload: slot.preload });
}

/** One piece of code loaded on first use, shared by every place that shows it. */
export interface CodeSlot<C> {
  /** The code, once it has arrived. */
  loaded(): C | undefined;
  /** Loads it; after a failure that named its file, that file under a fresh address. */
  fetch(): Promise<C>;
  /** Starts loading ahead of first use; never rejects. */
  preload(): Promise<void>;
}

export function codeSlot<M, C>(load: () => Promise<M>, pick: (module: M) => C): CodeSlot<C> {
  let loaded: { code: C } | undefined;
  let pending: Promise<C> | undefined;
  /** The address of the file whose import failed last, so a retry can ask for it afresh at once. */
  let failedUrl: string | null = null;
  const slot: CodeSlot<C> = {
    loaded: () => loaded?.code,
    fetch() {
      pending ??= importCode(load, failedUrl).then(
        (module) => {
          const code = pick(module);
          loaded = { code };
          return code;
        },
        (error: unknown) => {
          pending = undefined;
          failedUrl = failedModuleUrl(error);
          throw error;
        },
      );
      return pending;
    },
    preload: () =>
      slot.fetch().then(
        () => undefined,
        () => undefined,
      ),
  };
  return slot;
}

/**
 * Loads a slot's code for a component: its state while it loads, whether it failed, and the
 * retry. A first failure whose file a new release removed reloads once into the new build; a
 * retry that fails while the site answers reloads into the same stack; offline the retry stays.
 */
export function useCode<C>(slot: CodeSlot<C>): { Loaded: C | undefined; failed: boolean; retry: () => void } {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (slot.loaded() !== undefined) return;
    let live = true;
    const retrying = attempt > 0;
    slot.fetch().then(
      () => live && loaded(),
      async (error: unknown) => {
        if (retrying ? await reloadOnRetry(error) : await reloadForNewRelease(error)) return;
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, slot]);

  return {
    Loaded: slot.loaded(),
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * Imports a piece's code. After a failure it asks for the file that failed under a fresh address: Chromium
 * keeps a failed dynamic import in its module map, so the same address keeps failing even once the
 * file is back; other browsers simply fetch it again. Without a known address it imports as usual.
 */
async function importCode<M>(load: () => Promise<M>, retryUrl: string | null): Promise<M> {
  if (retryUrl === null) return load();
  return (await import(/* @vite-ignore */ `${retryUrl}${retryUrl.includes('?') ? '&' : '?'}retry=${Date.now()}`)) as M;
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

/** What the site says of a file whose import failed. */
type FileState = 'gone' | 'present' | 'unreachable';

/** A same-origin script or style sheet named by a failed import's or preload's message. */
function failedFileUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /\bhttps?:\/\/[^\s'"]+?\.(?:m?js|css)\b/.exec(message)?.[0];
  if (found === undefined) return null;
  try {
    const url = new URL(found);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Asks the site for the file that failed: gone (a release removed it), present (the browser
 * remembers a failure, or a file it imports is the missing one) or unreachable (offline). An error
 * that names no file is judged by whether the app's page answers.
 */
async function fileState(error: unknown): Promise<FileState> {
  const url = failedFileUrl(error);
  try {
    const answer = await fetch(url ?? document.baseURI, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    if (url === null) return answer.ok ? 'gone' : 'unreachable';
    if (answer.status === 404 || answer.status === 410) return 'gone';
    return answer.ok ? 'present' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

let releaseCheck: Promise<boolean> | null = null;

/**
 * Code that cannot be loaded because its file is gone from a site that answers: a new release has
 * replaced the build this page came from, and reloading once brings the new build. A page that is
 * offline keeps the retry instead, and so does a build that already reloaded for this in this tab:
 * the reload brought it back, so reloading again would loop. Several pieces failing at once share
 * one check.
 */
async function reloadForNewRelease(error: unknown): Promise<boolean> {
  log.line('code not loaded', error);
  releaseCheck ??= (async () => {
    try {
      if (sessionStorage.getItem(RELOAD_MARK) === BUILD) return false;
      if ((await fileState(error)) !== 'gone') return false;
      sessionStorage.setItem(RELOAD_MARK, BUILD);
    } catch {
      return false;
    }
    reloadKeepingStack();
    return true;
  })();
  const reloading = await releaseCheck;
  if (!reloading) releaseCheck = null;
  return reloading;
}

/**
 * A retry the customer asked for whose code still fails under a fresh address (a file it imports
 * is the one missing, and the browser remembers that failure): while the site answers, reload into
 * the same stack. Offline, the retry stays.
 */
async function reloadOnRetry(error: unknown): Promise<boolean> {
  log.line('code not loaded on retry', error);
  if ((await fileState(error)) === 'unreachable') return false;
  reloadKeepingStack();
  return true;
}

/** Scripts whose dynamic import failed in this page, for the import calls outside the loaders. */
const failedImports = new Set<string>();

/**
 * Vite reports every failed dynamic import of the build, also those made outside the loaders
 * above (the invoice writer, the home's lazy parts): one whose file a release removed reloads once
 * into the new build, and one whose file is back but fails again (the browser remembers the
 * failure, so that import can never succeed) reloads into the same stack. The caller still gets
 * its failure, and with it its own message and retry, until then.
 */
export function watchCodeFailures(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onFailure = (event: Event) => {
    const error = (event as Event & { payload?: unknown }).payload;
    void (async () => {
      if (await reloadForNewRelease(error)) return;
      const url = failedModuleUrl(error);
      if (url === null) return;
      if (!failedImports.has(url)) {
        failedImports.add(url);
        return;
      }
      if ((await fileState(error)) === 'present') reloadKeepingStack();
    })();
  };
  window.addEventListener('vite:preloadError', onFailure);
  return () => window.removeEventListener('vite:preloadError', onFailure);
}

let prepareReload: () => Promise<void> = () => Promise.resolve();

/**
 * The step that runs before a reload for new code and that the reload waits for: letting a newer
 * service worker take over, so the reload brings the new build rather than the old precache.
 */
export function beforeCodeReload(step: () => Promise<void>): void {
  prepareReload = step;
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
  void prepareReload()
    .catch((failure: unknown) => log.line('before-reload step failed', failure))
    .then(() => location.reload());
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
