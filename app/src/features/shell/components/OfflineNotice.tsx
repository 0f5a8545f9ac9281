import { useSyncExternalStore } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { useAppValues } from '../../../lib/appValues';
import { direction } from '../../../i18n';
import { t } from '../texts';

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/**
 * A bar while the phone is offline: what is on screen is what was last loaded, and reads waiting
 * for the connection go out by themselves once it is back.
 */
export function OfflineNotice() {
  useAppValues();
  const online = useSyncExternalStore(subscribe, isOnline, isOnline);
  if (online) return null;
  return (
    <div className="shell-offline" role="status" dir={direction()}>
      {t('offline')}
    </div>
  );
}
