import { create } from '../../../lib/store';
import { onNewVersionWaiting } from '../../../platform/serviceWorker';

interface NewVersion {
  /** Hands the page to the waiting build (reloads); null while none waits or after "later". */
  takeOver: (() => Promise<void>) | null;
}

/** Whether a new build waits to take over, for the bar that offers it. */
export const useNewVersion = create<NewVersion>(() => ({ takeOver: null }));

/** Follows the builds that install and wait; returns the way to stop. */
export const followNewVersion = (): (() => void) =>
  onNewVersionWaiting((next) => useNewVersion.setState({ takeOver: next }));

/** "Later": the bar goes until the next build waits. */
export const putOffNewVersion = (): void => useNewVersion.setState({ takeOver: null });
