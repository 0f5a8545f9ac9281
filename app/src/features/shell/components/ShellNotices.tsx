import { NewVersionNotice } from './NewVersionNotice';
import { OfflineNotice } from './OfflineNotice';
import './ShellNotices.css';

/** The app-wide notices, one above the other, over every screen and clear of the bottom bar. */
export function ShellNotices() {
  return (
    <div className="shell-notices">
      <OfflineNotice />
      <NewVersionNotice />
    </div>
  );
}
