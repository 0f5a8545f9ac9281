import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Address } from '../../../records/Address';
import { app, useAppValues } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { categoriesCubit } from '../../../state/holders';
import { CheckDialog } from '../../../ui/CheckDialog';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { showToast } from '../../../ui/toast';
import { RetryPanel, Screen } from '../../cart/components/parts';
import { label, text } from '../../cart/texts';
import '../../cart/cart.css';


/** The card fade, played backwards before a deleted card leaves. */
export const CARD_FADE_MS = 1000;

/** The customer's addresses as last loaded, shared by every opening of the panel; null while loading. */
let addresses: Address[] | null = null;
const listeners = new Set<() => void>();
const addressList = {
  get: () => addresses,
  set(next: Address[] | null) {
    addresses = next;
    if (next !== null) CategoriesCubit.addresses = next;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in customer's address book, shown in a bottom sheet: the addresses, add, edit, delete. */
export function AddressesScreen() {
  const { appleStatus } = useAppValues();
  const list = useSyncExternalStore(addressList.subscribe, addressList.get, addressList.get);
  const [failed, setFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const leaving = useRef(new Set<Address>());
  const deleting = useRef(new Set<Address>());

  const load = useCallback(async () => {
    const user = app.get().currentUser;
    setFailed(false);
    addressList.set(null);
    if (!user) return;
    try {
      // The address book is always asked for in Arabic.
      addressList.set(await categoriesCubit.getAddresses(user.customerId, { language: 'ar' }));
    } catch (error) {
      log.line('getAddresses failed', error instanceof Error ? error.message : String(error));
      setFailed(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const openEditor = async (address?: Address) => {
    await nav.push(screens.AddressInfoScreen, address ? { isNew: false, address } : { isNew: true });
    await load();
  };

  const remove = async (address: Address) => {
    const user = app.get().currentUser;
    if (!user || deleting.current.has(address)) return;
    nav.pop();
    deleting.current.add(address);
    redraw();
    // The card goes only once the shop has deleted the address; otherwise it stays and we say so.
    try {
      await categoriesCubit.callDeleteAddressAPI(address.addressId, user.customerId);
    } catch (error) {
      log.line('callDeleteAddressAPI failed', error instanceof Error ? error.message : String(error));
      deleting.current.delete(address);
      redraw();
      showToast(text('deleteFailed'), 'error', { padding: 10 });
      return;
    }
    leaving.current.add(address);
    redraw();
    await wait(CARD_FADE_MS);
    deleting.current.delete(address);
    leaving.current.delete(address);
    const now = addressList.get();
    if (now !== null) addressList.set(now.filter((a) => a !== address));
  };

  const askRemove = (address: Address) => {
    void nav.showDialog(CheckDialog, { message: label(216), height: 250, icon: 'question', onYes: () => void remove(address) });
  };

  let content;
  if (failed) {
    content = <RetryPanel message={text('addressesLoadFailed')} onRetry={() => void load()} />;
  } else if (list === null) {
    content = (
      <div className="cs-addresses-list" aria-busy="true">
        <h2 className="cs-addresses-title">{label(50)}</h2>
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} className="cs-address-placeholder" height={150} radius={20} />
        ))}
      </div>
    );
  } else {
    content = (
      <>
        <div className="cs-addresses-top">
          <h2 className="cs-addresses-title">{list.length === 0 ? label(50) : `${label(50)} : `}</h2>
          <span className="cs-addresses-gap" />
          <button type="button" className="cs-add-icon" aria-label={label(99)} onClick={() => void openEditor()}>
            <Icon name="plus" size={22} color="#fff" />
          </button>
          <button type="button" className="cs-add-link" onClick={() => void openEditor()}>
            {label(99)}
          </button>
        </div>
        {list.length === 0 ? (
          <p className="cs-addresses-none">{label(122)}</p>
        ) : (
          <div className="cs-addresses-list" data-testid="address-list">
            {list.map((a) => (
              <AddressCard
                key={a.addressId || a.address1}
                address={a}
                showPlace={!appleStatus}
                leaving={leaving.current.has(a)}
                deleting={deleting.current.has(a)}
                onEdit={() => void openEditor(a)}
                onDelete={() => askRemove(a)}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <Screen name="AddressesScreen" className="cs-addresses">
      <div className="cs-sheet-handle" aria-hidden="true" />
      {content}
    </Screen>
  );
}

interface AddressCardProps {
  address: Address;
  /** Country and zone lines; left out in the reduced mode. */
  showPlace: boolean;
  leaving: boolean;
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function AddressCard({ address: a, showPlace, leaving, deleting, onEdit, onDelete }: AddressCardProps) {
  return (
    <div
      className={`cs-address${leaving ? ' cs-address-leaving' : ''}`}
      style={{ transitionDuration: `${CARD_FADE_MS}ms` }}
      data-testid="address-card"
      data-default={a.setDefault === 1 ? '' : undefined}
    >
      <p>{`${a.firstname} ${a.lastname}`}</p>
      <p>{a.address1}</p>
      <p>{a.address2}</p>
      {showPlace && <p className="cs-address-small">{a.country}</p>}
      {showPlace && <p className="cs-address-small">{a.zone}</p>}
      <p dir="ltr">{a.telephone}</p>
      {a.setDefault === 1 && (
        <span className="cs-address-default" data-testid="default-mark">
          <Icon name="check" size={16} color="#fff" weight={3} />
        </span>
      )}
      <button type="button" className="cs-address-edit" aria-label={text('edit')} onClick={onEdit}>
        <Icon name="pencil" size={20} color="#fff" />
      </button>
      <button type="button" className="cs-address-delete" aria-label={text('remove')} onClick={onDelete} disabled={deleting}>
        {deleting && !leaving ? <Spinner size={20} color="#fff" /> : <Icon name="trash" size={20} color="#fff" />}
      </button>
    </div>
  );
}
