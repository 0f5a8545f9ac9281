/*
 * Shows the customer's addresses from the query cache and starts the changes to them. Opening the
 * editor ends with a reset of the cached list, so the shop's version is loaded afresh. A deletion
 * goes through a question, the shop's answer, and a timed fade before the address is taken out of
 * the cache. Each card gets its appearance from two sources: the deletions under way and the local
 * set of cards that are fading.
 */
import { useState } from 'react';
import { checkDialogBox, placeholderBox, toastBox } from '../../../theme/sizes';
import { common, Label, useLabel } from '../../../i18n';
import { app, useAppValues } from '../../../lib/appValues';
import { queryClient } from '../../../lib/query';
import { nav, screens } from '../../../navigation';
import type { Address } from '../../../records/Address';
import { CheckDialog } from '../../../ui/CheckDialog';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { QueryView } from '../../../ui/QueryView';
import { showToast } from '../../../ui/toast';
import {
  addressBookKey,
  setAddressBook,
  useAddressBook,
  useAddressDeletion,
  useAddressInDeletion,
} from '../api/queries';
import { Screen } from '../../../ui/Screen';
import { t } from '../texts';
import './AddressesScreen.css';

/** The card fade, played backwards before a deleted card leaves. */
const CARD_FADE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in customer's address book, shown in a bottom sheet: the addresses, add, edit, delete. */
export function AddressesScreen() {
  const { appleStatus, currentUser } = useAppValues();
  const label = useLabel();
  // Null when nobody is signed in; the reset after editing and the deletion both check for it.
  const customerId = currentUser?.customerId ?? null;
  const book = useAddressBook(customerId);
  // Cards whose deletion is on its way, and those fading out once the shop confirmed it.
  const deletion = useAddressDeletion();
  const inDeletion = useAddressInDeletion();
  // Ids, not a single value, because several cards can be fading at once.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // Works from the latest set, so overlapping fades do not undo each other: with 4 already fading,
  // marking 7 gives 4 and 7.
  const mark = (set: typeof setLeaving, id: string, on: boolean) =>
    set((now) => {
      // React skips the update if it gets the same object back, so the set is copied instead of
      // changed in place.
      const next = new Set(now);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // The reset waits for the push to settle and runs whether or not anything was saved. Resetting,
  // unlike invalidating, drops the cached list, which brings the placeholders back.
  const openEditor = async (address?: Address) => {
    await nav.push(screens.AddressInfoScreen, address ? { isNew: false, address } : { isNew: true });
    // Placeholders while the shop's new list is on its way.
    if (customerId !== null) await queryClient.resetQueries({ queryKey: addressBookKey(customerId) });
  };

  const remove = async (address: Address) => {
    const id = address.addressId;
    // A question can be answered after the state has changed, so the conditions are checked again
    // here: no customer, a deletion already running, or a card already fading ends the call before
    // anything is sent.
    if (customerId === null || inDeletion(id) || leaving.has(id)) return;
    // Closes the question dialog, so the card's spinner is visible while the shop answers.
    nav.pop();
    // The card goes only once the shop has confirmed the deletion; otherwise it stays and we say so.
    const outcome = await deletion.mutateAsync({ addressId: id, customerId });
    // Nothing is left to delete, so there is neither an error nor a fade.
    if (outcome === 'goneAlready') return;
    if (outcome !== 'deleted') {
      // The outcome doubles as the key of its message, so a new kind of failure also needs an
      // entry in the texts.
      showToast(t(outcome), 'error', { padding: toastBox.padding });
      return;
    }
    mark(setLeaving, id, true);
    // The card's transition uses the same constant. Removing the address sooner would unmount the
    // card in the middle of its fade.
    await wait(CARD_FADE_MS);
    mark(setLeaving, id, false);
    // Read after the wait, not before: the list may have been reloaded during that second, and
    // filtering an older copy would undo the newer one.
    const now = queryClient.getQueryData<Address[]>(addressBookKey(customerId));
    // Undefined means the list was reset meanwhile and there is nothing to filter. The customer is
    // compared because another may have signed in during the fade.
    if (now !== undefined && app.get().currentUser?.customerId === customerId) {
      setAddressBook(
        customerId,
        now.filter((a) => a.addressId !== id),
      );
    }
  };

  const askRemove = (address: Address) => {
    void nav.showDialog(CheckDialog, {
      message: label(Label.DeleteAddressQuestion),
      height: checkDialogBox.height,
      icon: 'question',
      // The address is bound when the question opens, so Yes deletes the card that was tapped even
      // if the list has changed since.
      onYes: () => void remove(address),
    });
  };

  const placeholders = (
    <div className="adr-book-list" aria-busy="true">
      <h2 className="adr-book-title">{label(Label.DeliveryAddress)}</h2>
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} {...placeholderBox.addressCard} />
      ))}
    </div>
  );
  // The function receives the loaded list; until then the placeholders stand in, and a failed load
  // shows its own message.
  const content = (
    <QueryView query={book} failed={t('addressesLoadFailed')} loading={placeholders}>
      {(list) => (
        <>
          <header className="adr-book-top">
            <h2 className="adr-book-title">
              {list.length === 0 ? label(Label.DeliveryAddress) : `${label(Label.DeliveryAddress)} : `}
            </h2>
            <span className="adr-book-gap" />
            <button
              type="button"
              className="adr-add-icon"
              aria-label={label(Label.AddANewAddress)}
              onClick={() => void openEditor()}
            >
              <Icon name="plus" size="lg" color="var(--surface)" />
            </button>
            <button type="button" className="adr-add-link" onClick={() => void openEditor()}>
              {label(Label.AddANewAddress)}
            </button>
          </header>
          {list.length === 0 ? (
            <p className="adr-book-none">{label(Label.NoSavedAddresses)}</p>
          ) : (
            <div className="adr-book-list" data-testid="address-list">
              {list.map((a) => (
                <AddressCard
                  key={a.addressId || a.address1}
                  address={a}
                  showPlace={!appleStatus}
                  leaving={leaving.has(a.addressId)}
                  deleting={inDeletion(a.addressId) || leaving.has(a.addressId)}
                  onEdit={() => void openEditor(a)}
                  onDelete={() => askRemove(a)}
                />
              ))}
            </div>
          )}
        </>
      )}
    </QueryView>
  );

  return (
    <Screen name="AddressesScreen" className="adr-book">
      <div className="adr-sheet-handle" aria-hidden="true" />
      {content}
    </Screen>
  );
}

interface AddressCardProps {
  address: Address;
  /** Country and zone lines; left out in the reduced mode. */
  showPlace: boolean;
  /**
   * The shop has confirmed the deletion and the card is fading out.
   */
  leaving: boolean;
  /**
   * Also true while the card fades, which keeps the delete button disabled until the card is gone.
   */
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Purely a view of its props. The spinner replaces the trash icon only while the shop's answer is
 * awaited; during the fade the icon returns but the button stays disabled.
 */
function AddressCard({ address: a, showPlace, leaving, deleting, onEdit, onDelete }: AddressCardProps) {
  return (
    <div
      className={`adr-address${leaving ? ' adr-address-leaving' : ''}`}
      style={{ transitionDuration: `${CARD_FADE_MS}ms` }}
      data-testid="address-card"
      data-default={a.setDefault === 1 ? '' : undefined}
    >
      <p>{`${a.firstname} ${a.lastname}`}</p>
      <p>{a.address1}</p>
      <p>{a.address2}</p>
      {showPlace && <p className="adr-address-small">{a.country}</p>}
      {showPlace && <p className="adr-address-small">{a.zone}</p>}
      <p dir="ltr">{a.telephone}</p>
      {a.setDefault === 1 && (
        <span className="adr-address-default" data-testid="default-mark">
          <Icon name="check" size="xs" color="var(--surface)" weight={3} />
        </span>
      )}
      <button type="button" className="adr-address-edit" aria-label={t('edit')} onClick={onEdit}>
        <Icon name="pencil" size="md" color="var(--surface)" />
      </button>
      <button
        type="button"
        className="adr-address-delete"
        aria-label={common('remove')}
        onClick={onDelete}
        disabled={deleting}
      >
        {deleting && !leaving ? (
          <Spinner size="md" color="var(--surface)" />
        ) : (
          <Icon name="trash" size="md" color="var(--surface)" />
        )}
      </button>
    </div>
  );
}
