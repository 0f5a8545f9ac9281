import { Component } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { useAppValues } from '../lib/appValues';
import { common, defineTexts } from '../i18n';
import { log } from '../lib/log';
import { codeSlot, useCode } from './lazyScreen';

export type LazyPiece<P extends object> = ComponentType<P> & {
  /** Starts loading the piece's code ahead of its first showing. */
  preload(): Promise<void>;
};

export interface LazyPieceOptions {
  /** Shown while the code loads; nothing by default. */
  loading?: ReactNode;
  /** A class for the failure box, so it takes the piece's place in its screen's layout. */
  failedClassName?: string;
}

/**
 * A part of a screen whose code is loaded on first use (the order tracker, the search help, the
 * address map). It loads like a screen (a release reloads once into the new build, a retry asks
 * for the file afresh), but a failure stays inside its own box: a short message and a retry in its
 * place, while the rest of the screen, and what was typed there, stays as it is. A piece that fails
 * while drawing is caught the same way.
 */
export function lazyPiece<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyPieceOptions = {},
): LazyPiece<P> {
  const slot = codeSlot(load, pick);

  function Piece(props: P) {
    const { Loaded, failed, retry } = useCode(slot);
    if (failed) return <PieceFailed onRetry={retry} className={options.failedClassName} />;
    if (!Loaded) return <>{options.loading ?? null}</>;
    return (
      <PieceBoundary className={options.failedClassName}>
        <Loaded {...props} />
      </PieceBoundary>
    );
  }

  return Object.assign(Piece, { preload: slot.preload });
}

interface BoundaryProps {
  className: string | undefined;
  children: ReactNode;
}

/** Keeps a piece that throws while drawing from taking the whole app down with it. */
class PieceBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.line('screen part failed', error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (this.state.failed)
      return <PieceFailed className={this.props.className} onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

const texts = defineTexts({
  failed: ['تعذّر تحميل هذا الجزء. تحقق من الاتصال بالإنترنت.', 'This part could not be loaded. Check your connection.'],
});

function PieceFailed({ onRetry, className }: { onRetry: () => void; className: string | undefined }) {
  // Redrawn in the new language if it changes meanwhile.
  useAppValues();
  return (
    <div className={className ? `nav-piece-failed ${className}` : 'nav-piece-failed'} role="alert">
      <p>{texts('failed')}</p>
      <button type="button" onClick={onRetry}>
        {common('retry')}
      </button>
    </div>
  );
}
