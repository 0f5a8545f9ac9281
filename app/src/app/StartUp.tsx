import { Component, useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { imageBox } from '../theme/sizes';
import { log } from '../lib/http';
import { settingsError } from '../lib/config/settings';
import { AppRoot } from './AppRoot';
import { RetryButton, StartupMessage } from './StartupMessage';
import { runStartup, StartupFailure } from './startup';

type Phase = { kind: 'starting' } | { kind: 'failed'; error: unknown } | { kind: 'ready' };

/** The start-up routine on screen: nothing of the shop until the store, push and the splash image are ready. */
export function StartUp() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (settingsError) return;
    let live = true;
    runStartup().then(
      () => live && setPhase({ kind: 'ready' }),
      (error: unknown) => live && setPhase({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // index.html's launch screen stays until something of the app can take its place in the same frame.
  const settled = settingsError !== null || phase.kind !== 'starting';
  useLayoutEffect(() => {
    if (settled) document.getElementById('launch')?.remove();
  }, [settled]);

  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  if (settingsError) {
    return (
      <StartupMessage
        arabic={`لا يمكن تشغيل التطبيق: الإعداد ${settingsError.setting} غير صالح.`}
        english={`The app cannot start: the setting ${settingsError.setting} is invalid.`}
        detail={settingsError.message}
      />
    );
  }
  if (phase.kind === 'failed') return <StartupFailed error={phase.error} onRetry={retry} />;
  if (phase.kind === 'starting') {
    // The launch screen shows meanwhile; the spinner below its logo only fades in when the shop is slow.
    return (
      <div className="startup-waiting" role="status" aria-busy="true">
        <img className="startup-launch-logo" src="./assets/images/new_logo2.png" {...imageBox.launchLogo} alt="" />
        <div className="startup-spinner" />
      </div>
    );
  }
  return (
    <CrashBoundary>
      <AppRoot />
    </CrashBoundary>
  );
}

function StartupFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  if (error instanceof StartupFailure && error.step === 'store') {
    return (
      <StartupMessage
        arabic="تعذّر فتح التخزين على هذا الجهاز. اسمح للموقع بحفظ البيانات ثم أعد المحاولة."
        english="The app could not open its storage on this device. Allow this site to keep data, then try again."
        action={<RetryButton onRetry={onRetry} />}
      />
    );
  }
  return (
    <StartupMessage
      arabic="لا يوجد اتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة."
      english="No connection to the shop. Check your internet connection and try again."
      action={<RetryButton onRetry={onRetry} />}
    />
  );
}

/** A screen that throws while drawing must not leave a blank page: say so and offer a fresh start. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.line('app stopped by an error', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <StartupMessage
        arabic="حدث خطأ غير متوقع. أعد تشغيل التطبيق للمتابعة."
        english="Something went wrong. Restart the app to carry on."
        action={<RetryButton onRetry={() => location.reload()} />}
      />
    );
  }
}
