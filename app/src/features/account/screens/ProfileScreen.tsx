/*
 * Draws the account page: a white card with the menu on top of two decorative cards, and an
 * overlay that covers them while an account deletion runs. The menu is built from a constant list
 * of entries, each with its label, icon and action, followed by the install entry and the log-out
 * and delete buttons. The menu starts the deletion, while the page around it learns of it through
 * a separate pending hook, so no props pass between the two.
 */
import { nav, screens } from '../../../navigation';
import { iconSize } from '../../../theme/sizes';
import { useAppValues } from '../../../lib/appValues';
import { Label, useLabel, type LabelId } from '../../../i18n';
import { BusyOverlay, Icon, Directional, UserContainer1, UserContainer2, UserContainer3 } from '../../../ui';
import type { IconName } from '../../../ui';
import { confirmAccountDeletion, logOut, restartApp } from '../components/accountActions';
import { LanguageDialog } from '../components/LanguageDialog';
import { InstallEntry } from '../components/InstallEntry';
import { useAccountDeletion, useDeletionPending } from '../model/deletion';
import '../account.css';
import './ProfileScreen.css';

/**
 * The account page of the main screen: three stacked clipped cards, the menu on the top one. The
 * two lower cards only show their wavy edges, so they are drawn without a menu of their own.
 */
export function ProfileScreen() {
  // Read here and not in the menu, so that the overlay can lie over the whole page instead of
  // inside the clipped white card.
  const busy = useDeletionPending();
  return (
    <Directional className="acc-profile">
      <UserContainer2 className="acc-profile-card acc-profile-orange" />
      <UserContainer3 className="acc-profile-card acc-profile-peach" />
      <UserContainer1 className="acc-profile-card acc-profile-white">
        <UiScreen />
      </UserContainer1>
      <BusyOverlay busy={busy} />
    </Directional>
  );
}

interface Entry {
  label: LabelId;
  /**
   * 'shield' is added to the shared icon names because it has a drawing of its own. The menu must
   * test for it before handing the name to Icon, which also narrows the type.
   */
  icon: IconName | 'shield';
  open: () => void;
}

/** The outlined privacy shield, which the shared icon set does not have. */
function ShieldIcon() {
  return (
    <svg
      className="icon"
      width={iconSize.xl}
      height={iconSize.xl}
      viewBox="0 0 24 24"
      fill="none"
      stroke="var(--brand)"
      strokeWidth="2"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6z" />
      <path d="M9 12l2.2 2.2L15.5 10" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Can live outside the component because it holds label ids, not translated words: the menu
 * translates them at each drawing, so the list needs no rebuilding for another language. The label
 * is also the React key, so two entries must not share one.
 */
const ENTRIES: Entry[] = [
  {
    label: Label.AccountInformation,
    icon: 'pencil',
    open: () => void nav.showDialog(screens.AccountInfoScreen, {}),
  },
  {
    label: Label.Language,
    icon: 'language',
    // The same dialog and restart that the log-in screen offers to guests.
    open: () => void nav.showDialog(LanguageDialog, { onConfirmed: restartApp }),
  },
  {
    label: Label.ContactUs,
    icon: 'mail',
    open: () => void nav.push(screens.ContactScreen, {}),
  },
  {
    label: Label.PrivacyPolicy,
    icon: 'shield',
    // With mustAccept false the policy opens for reading: it has a back button and no accept or
    // delete buttons. reload is left at its default of false.
    open: () => void nav.push(screens.PrivacyPolicyScreen, { mustAccept: false }),
  },
];

/** The account menu: four entries, then delete account and log out. */
function UiScreen() {
  const { currentUser } = useAppValues();
  const label = useLabel();
  const deletion = useAccountDeletion();

  // Does nothing when there is no current user, as there is then no customer id to delete. The
  // mutation is handed over as a function and not started here.
  const askDelete = () => {
    if (currentUser) confirmAccountDeletion(currentUser.customerId, deletion.mutateAsync);
  };

  return (
    <div className="acc-menu">
      <div className="acc-menu-gap" />
      {ENTRIES.map((entry) => (
        <button key={entry.label} type="button" className="acc-menu-entry" onClick={entry.open}>
          {entry.icon === 'shield' ? <ShieldIcon /> : <Icon name={entry.icon} size="xl" color="var(--brand)" />}
          <span>{label(entry.label)}</span>
        </button>
      ))}
      <InstallEntry />
      <div className="acc-menu-buttons">
        <button type="button" className="acc-menu-logout" onClick={() => void logOut()}>
          <Icon name="logout" size="lg" color="var(--brand)" />
          <span>{label(Label.LogOut)}</span>
        </button>
        <button type="button" className="acc-menu-delete" onClick={askDelete}>
          <Icon name="trash" size="md" color="var(--surface)" />
          <span>{label(Label.DeleteAccount)}</span>
        </button>
      </div>
    </div>
  );
}
