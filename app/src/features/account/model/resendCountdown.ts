import { createStore, useStore } from 'zustand';
import { log } from '../../../lib/log';

/** Seconds the customer waits before a code can be sent again. */
const RESEND_SECONDS = 60;

export interface CountdownState {
  /** Seconds left. */
  remaining: number;
  /** The last value published since the latest start; null before the first tick. */
  shown: number | null;
  running: boolean;
}

const idle = (): CountdownState => ({
  remaining: RESEND_SECONDS,
  shown: null,
  running: false,
});

/**
 * One tick of the countdown: a second off while time is left (published), and the tick after 0
 * stops it and re-arms it at 60 without publishing anything.
 */
export function tick(state: CountdownState): CountdownState {
  if (!state.running) return state;
  if (state.remaining > 0)
    return {
      ...state,
      remaining: state.remaining - 1,
      shown: state.remaining - 1,
    };
  return { ...idle(), shown: state.shown };
}

const store = createStore<CountdownState>(idle);
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * The resend countdown of the code screen: one for the whole run, so a second code screen restarts
 * the same countdown instead of running a second one. It publishes 59 … 0 a second apart.
 */
export const resendCountdown = {
  start(): void {
    resendCountdown.stop();
    store.setState({ remaining: RESEND_SECONDS, shown: null, running: true });
    timer = setInterval(() => {
      log.line('------------------1');
      const next = tick(store.getState());
      if (!next.running) resendCountdown.stop();
      else store.setState(next);
    }, 1000);
  },

  stop(): void {
    clearInterval(timer);
    timer = undefined;
    store.setState({ remaining: RESEND_SECONDS, running: false });
  },

  get(): CountdownState {
    return store.getState();
  },

  subscribe(listener: (state: CountdownState) => void): () => void {
    return store.subscribe(listener);
  },
};

/** The seconds shown on the code screen: null until the first tick after a start. */
export function useResendSeconds(): number | null {
  return useStore(store, (s) => s.shown);
}
