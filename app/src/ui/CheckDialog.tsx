import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { nav } from '../navigation';
import { UserContainer1, UserContainer2, UserContainer3 } from './clipShapes';
import { Icon, type IconName } from './Icon';
import { bounceOut, sampledKeyframes } from './motion';
import { checkDialogBox } from '../theme/sizes';
import './CheckDialog.css';
import { useTexts } from '../i18n';
import { uiTexts } from './uiTexts';

export interface CheckDialogProps {
  /** Runs on "Yes" and nothing else: the action closes the dialog itself (e.g. with `nav.pop()`). */
  onYes: () => void;
  message: string;
  /** Height of the panels in px: `checkDialogBox.height` or `.tallHeight`. */
  height: number;
  icon: IconName | ReactNode;
}

const WIDTH = checkDialogBox.width;

/**
 * The yes/no question. Show it with `nav.showDialog(CheckDialog, {...})`. Its buttons stand left to
 * right in both languages.
 */
export function CheckDialog({ onYes, message, height, icon }: CheckDialogProps) {
  const ui = useTexts(uiTexts);
  const circle = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = circle.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(
      sampledKeyframes(bounceOut, (v) => ({
        transform: `scale(${v})`,
      })),
      { duration: 1000, easing: 'linear', fill: 'both' },
    );
    // Cancelling rejects `finished`; nobody waits for it, so keep that from surfacing as an unhandled rejection.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, []);

  return (
    <div className="check-dialog" style={{ width: WIDTH, height }} role="alertdialog" aria-label={message}>
      <UserContainer1 className="check-dialog-panel check-dialog-back" width={WIDTH} height={height} />
      <UserContainer2 className="check-dialog-panel check-dialog-middle" width={WIDTH} height={height} />
      <UserContainer3 className="check-dialog-panel check-dialog-front" width={WIDTH} height={height}>
        <div className="check-dialog-card">
          <div className="check-dialog-column">
            <div style={{ height: 'var(--space-10)' }} />
            <p className="check-dialog-message">{message}</p>
            <div className="check-dialog-buttons" dir="ltr">
              <button type="button" className="check-dialog-yes" onClick={onYes}>
                {ui('yes')}
              </button>
              <button type="button" className="check-dialog-no" onClick={() => nav.pop()}>
                {ui('no')}
              </button>
            </div>
          </div>
        </div>
      </UserContainer3>
      <div ref={circle} className="check-dialog-circle" aria-hidden="true">
        {typeof icon === 'string' ? <Icon name={icon as IconName} size="dialog" color="var(--on-brand)" /> : icon}
      </div>
    </div>
  );
}
