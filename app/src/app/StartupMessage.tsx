import type { ReactNode } from 'react';
import { imageBox } from '../theme/sizes';
import './root.css';

/**
 * The plain page shown instead of the shop when it cannot start. The stored language is not known
 * yet at this point, so the page speaks both languages: Arabic first, as the shop's default.
 */
export function StartupMessage(props: { arabic: string; english: string; detail?: string; action?: ReactNode }) {
  return (
    <main className="startup-message" role="alert">
      <img className="startup-logo" src="./assets/images/logo-final.png" alt="" {...imageBox.startupLogo} />
      <p lang="ar" dir="rtl">
        {props.arabic}
      </p>
      <p lang="en" dir="ltr">
        {props.english}
      </p>
      {props.detail && (
        <p className="startup-detail" dir="ltr">
          <code>{props.detail}</code>
        </p>
      )}
      {props.action}
    </main>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="startup-retry" onClick={onRetry}>
      <span lang="ar">إعادة المحاولة</span>
      <span aria-hidden="true"> · </span>
      <span lang="en">Try again</span>
    </button>
  );
}
