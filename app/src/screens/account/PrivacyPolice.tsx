import { nav } from '../../navigation';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** `mustAccept`: opened from the start-up path for a customer who has not accepted the current policy. */
export function PrivacyPolice({ mustAccept }: { mustAccept: boolean }) {
  return (
    <PlaceholderScreen arabic="سياسة الخصوصية" english="Privacy Policy">
      {mustAccept && (
        <button type="button" className="placeholder-action" onClick={() => nav.replaceAllWithMain()}>
          OK
        </button>
      )}
    </PlaceholderScreen>
  );
}
