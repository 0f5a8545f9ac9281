import { log } from '../lib/http';
import { SKIP_WAITING } from '../platform/types';

/** How long the update may take before the page reloads anyway. */
const UPDATE_WAIT_MS = 8000;
/** Remembers, for this tab, the update reload that was asked for: which version asked, for which minimum. */
const RELOAD_MARK = 'souqara.updateReload';

interface ReloadMark {
  version: string;
  minimum: string;
  /** The shopper read that no newer build came and chose to go on. */
  goOn?: boolean;
}

function readMark(): ReloadMark | null {
  try {
    const raw = sessionStorage.getItem(RELOAD_MARK);
    const mark: unknown = raw === null ? null : JSON.parse(raw);
    if (typeof mark !== 'object' || mark === null) return null;
    const { version, minimum, goOn } = mark as Record<string, unknown>;
    return typeof version === 'string' && typeof minimum === 'string'
      ? { version, minimum, goOn: goOn === true }
      : null;
  } catch {
    return null;
  }
}

function writeMark(mark: ReloadMark): void {
  try {
    sessionStorage.setItem(RELOAD_MARK, JSON.stringify(mark));
  } catch {
    // Without a session store the prompt simply asks again after the reload.
  }
}

/**
 * What the update prompt shows for this version and minimum: 'ask' to update; 'noNewerBuild' when
 * an update reload already ran in this tab and brought the same version back (the web has no newer
 * build yet: say so and let the shopper go on); 'none' once the shopper chose to go on.
 */
export function updatePromptKind(version: string, minimum: string): 'ask' | 'noNewerBuild' | 'none' {
  const mark = readMark();
  if (!mark || mark.version !== version || mark.minimum !== minimum) return 'ask';
  return mark.goOn ? 'none' : 'noNewerBuild';
}

/** The shopper goes on with this version; the prompt does not come back in this tab for this minimum. */
export function goOnWithThisVersion(version: string, minimum: string): void {
  writeMark({ version, minimum, goOn: true });
}

/**
 * Loads the newest build on the web: asks the service worker to fetch the new shell, lets a new
 * worker take over, then reloads. Without a worker a plain reload does it; a check that fails or
 * hangs (offline, first install still running) never blocks the reload.
 */
export async function reloadNewestBuild(version: string, minimum: string): Promise<void> {
  writeMark({ version, minimum });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, UPDATE_WAIT_MS);
  });
  try {
    await Promise.race([updateWorker(), giveUp]);
  } catch (error) {
    log.line('service worker update failed', error);
  } finally {
    clearTimeout(timer);
  }
  location.reload();
}

async function updateWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  await registration.update();
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return;
  // A new build waits behind the running one until asked to take over.
  if (await reaches(incoming, ['installed', 'activating', 'activated'])) {
    incoming.postMessage({ type: SKIP_WAITING });
    await reaches(incoming, ['activated']);
  }
}

/** Resolves true once the worker is in one of the states, false if it is thrown away instead. */
function reaches(worker: ServiceWorker, states: ServiceWorkerState[]): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      const done = states.includes(worker.state) || worker.state === 'redundant';
      if (!done) return;
      worker.removeEventListener('statechange', check);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
