import { log } from '../../../lib/log';

type Listener = (remaining: number) => void;

/**
 * The resend countdown of the code screen: one for the whole run, so a second code screen restarts
 * the same countdown instead of running a second one. Each tick publishes the seconds left
 * (59 … 0); the tick after 0 stops it and re-arms it at 60.
 */
export class ResendCountdown {
  private static shared: ResendCountdown | undefined;

  static instance(): ResendCountdown {
    ResendCountdown.shared ??= new ResendCountdown();
    return ResendCountdown.shared;
  }

  remaining = 60;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly ticks = new Set<Listener>();

  start(): void {
    if (this.timer !== undefined) this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = 60;
  }

  /** Every new value of `remaining`; returns the unsubscribe function. */
  stream(listener: Listener): () => void {
    this.ticks.add(listener);
    return () => this.ticks.delete(listener);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    log.line('------------------1');
    if (this.remaining > 0) {
      this.remaining -= 1;
      for (const listener of [...this.ticks]) listener(this.remaining);
    } else {
      this.stopTimer();
    }
  }
}
