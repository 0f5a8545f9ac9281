import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import { LocationManager } from '../../../platform/location';
import { clampLatitude, LocationPosition, wrapLongitude, type Address, type AreaZone } from '../../../records/Address';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { categoriesCubit } from '../../../state/holders';
import { CheckDialog } from '../../../ui/CheckDialog';
import { Spinner } from '../../../ui/feedback';
import { Form, TextFieldWidget, TextField, useForm } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { showToast } from '../../../ui/toast';
import type { MapCentre } from '../components/AddressMap';
import { emptyDeviceCart, serverCart } from '../../cart/model/cartState';
import { RetryPanel, Screen } from '../../cart/components/parts';
import { caption, label, text, type TextKey } from '../../cart/texts';
import '../../cart/cart.css';
import { TintedImage } from '../../shell/components/TintedImage';

// Leaflet and its styles load with the editor's map only, never with the first screens.
const AddressMap = lazy(() => import('../components/AddressMap').then((m) => ({ default: m.AddressMap })));

export interface AddressInfoScreenProps {
  /** True: a new address; false: edits `address`. */
  isNew: boolean;
  address?: Address;
}

function say(key: TextKey, kind: 'notice' | 'error' = 'notice'): void {
  showToast(text(key), kind, { padding: 10, bottomMargin: 75 });
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A position brought into range: latitude clamped, longitude wrapped by whole turns. */
function inRange(latitude: number, longitude: number): MapCentre {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The zone chosen for a name: the last of the list with that name. */
export function zoneIdForName(zones: readonly AreaZone[], name: string): string {
  let id = '';
  for (const z of zones) if (z.name === name) id = z.zoneId;
  return id;
}

/**
 * Creates or edits a delivery address: names, address lines, telephone, zone, and the place on the
 * map, moved under a fixed pin. Making an address the default empties the cart, once it is saved.
 */
export function AddressInfoScreen({ isNew, address }: AddressInfoScreenProps) {
  const { appleStatus, languageCode } = useAppValues();
  const arabic = languageCode === 'AR';
  const form = useForm();
  const [firstName, setFirstName] = useState(address?.firstname ?? '');
  const [lastName, setLastName] = useState(address?.lastname ?? '');
  const [address1, setAddress1] = useState(address?.address1 ?? '');
  const [address2, setAddress2] = useState(address?.address2 ?? '');
  const [telephone, setTelephone] = useState(address?.telephone ?? '');
  const [isDefault, setIsDefault] = useState(address?.setDefault === 1);
  const [zones, setZones] = useState<AreaZone[] | null>(null);
  const [zonesFailed, setZonesFailed] = useState(false);
  const [zoneName, setZoneName] = useState('');
  const [zoneId, setZoneId] = useState('');
  const [start, setStart] = useState<MapCentre | null>(null);
  const location = useRef<MapCentre>({ latitude: 0, longitude: 0 });
  const [shown, setShown] = useState<MapCentre>({ latitude: 0, longitude: 0 });
  const [busy, setBusy] = useState(false);

  const loadZones = useCallback(async () => {
    setZonesFailed(false);
    setZones(null);
    try {
      const list = await categoriesCubit.getZonesByCountryId(app.get().languageCode === 'AR' ? 'ar' : 'en');
      setZones(list);
      if (!address) {
        setZoneName(list[0]?.name ?? '');
        setZoneId(list[0]?.zoneId ?? '');
      } else {
        setZoneName(list.find((z) => z.zoneId === address.zoneId)?.name ?? '');
        setZoneId(address.zoneId);
      }
    } catch (error) {
      log.line('getZonesByCountryId failed', describe(error));
      setZonesFailed(true);
    }
  }, [address]);

  const findStart = useCallback(async () => {
    let point: MapCentre;
    if (!isNew && address) {
      point = address.position ? inRange(address.position.latitude, address.position.longitude) : inRange(0, 0);
    } else {
      try {
        const here = await LocationManager.getLocation();
        point = inRange(here.latitude, here.longitude);
      } catch (error) {
        log.line('getLocation failed', describe(error));
        say('noLocation');
        point = inRange(0, 0);
      }
    }
    location.current = point;
    setShown(point);
    setStart(point);
  }, [isNew, address]);

  useEffect(() => {
    void loadZones();
    void findStart();
  }, [loadZones, findStart]);

  const onMove = useCallback((centre: MapCentre) => {
    location.current = centre;
  }, []);
  const onIdle = useCallback(() => setShown({ ...location.current }), []);

  const chooseZone = (name: string) => {
    setZoneName(name);
    setZoneId(zoneIdForName(zones ?? [], name));
  };

  /** Adds or edits the address with what the form holds now; the map centre is its position. */
  const send = (flag: number): Promise<boolean> => {
    const user = app.get().currentUser;
    if (!user) return Promise.resolve(false);
    const position = new LocationPosition(location.current.longitude, location.current.latitude);
    return isNew || !address
      ? categoriesCubit.callAddAddressAPI(address1, address2, firstName, lastName, position, flag, telephone, user.customerId, zoneId)
      : categoriesCubit.callEditAddressAPI(address1, address2, address.addressId, user.customerId, firstName, lastName, position, flag, telephone, zoneId);
  };

  const failMessage: TextKey = isNew || !address ? 'addFailed' : 'editFailed';

  /**
   * Empties the customer's cart on the shop and on the phone, as a new default address requires.
   * It runs only after the address was saved, so a failed save leaves the cart as it was.
   */
  const emptyCart = async (): Promise<boolean> => {
    const user = app.get().currentUser;
    if (!user) return false;
    let complete = true;
    try {
      const lines = await categoriesCubit.getProductsCart(user.customerId);
      for (const line of lines) {
        try {
          await categoriesCubit.removeProductFromCart(textForm(line.cartId), user.customerId);
        } catch (error) {
          log.line('removeProductFromCart failed', describe(error));
          complete = false;
        }
      }
    } catch (error) {
      log.line('getProductsCart failed', describe(error));
      complete = false;
    }
    if (complete) app.set({ cartCount: 0 });
    // Whatever the shop's cart now holds is listed again when a cart screen opens.
    serverCart.set(null);
    const stored = await emptyDeviceCart();
    return complete && stored;
  };

  const saveAsDefault = async () => {
    nav.pop();
    setBusy(true);
    const ok = await send(1);
    if (!ok) {
      setBusy(false);
      say(failMessage);
      return;
    }
    const emptied = await emptyCart();
    setBusy(false);
    if (!emptied) say('cartEmptyFailed', 'error');
    nav.pop();
  };

  const save = async () => {
    if (busy || !form.validate()) return;
    if (!isDefault) {
      setBusy(true);
      const ok = await send(0);
      setBusy(false);
      if (ok) nav.pop();
      else say(failMessage);
      return;
    }
    void nav.showDialog(CheckDialog, {
      message: text('defaultQuestion'),
      height: 300,
      icon: 'question',
      onYes: () => void saveAsDefault(),
    });
  };

  const ready = zones !== null && zones.length > 0;

  return (
    <Screen name="AddressInfoScreen" className="cs-screen cs-editor">
      <header className="cs-editor-bar">
        <button type="button" className="cs-editor-back" aria-label={text('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size={26} />
        </button>
        <label className="cs-default-switch">
          <span>{`${label(106)} : `}</span>
          <input type="checkbox" role="switch" checked={isDefault} onChange={(e) => setIsDefault(e.target.checked)} name="setDefault" />
        </label>
      </header>
      {zonesFailed && <RetryPanel message={text('zonesLoadFailed')} onRetry={() => void loadZones()} />}
      {!zonesFailed && zones === null && (
        <div className="cs-editor-loading">
          <Spinner />
        </div>
      )}
      {!zonesFailed && zones !== null && zones.length === 0 && (
        <RetryPanel message={text('noZones')} onRetry={() => void loadZones()} />
      )}
      {ready && (
        <>
          <div className="cs-editor-scroll">
            <div
              className="cs-map"
              data-testid="address-map"
              data-lat={String(shown.latitude)}
              data-lng={String(shown.longitude)}
              aria-label={text('mapLabel', arabic)}
            >
              {start === null ? (
                <div className="cs-map-wait">
                  <Spinner />
                </div>
              ) : (
                <Suspense
                  fallback={
                    <div className="cs-map-wait">
                      <Spinner />
                    </div>
                  }
                >
                  <AddressMap start={start} onMove={onMove} onIdle={onIdle} />
                  <TintedImage src="./assets/images/pin.png" width={44} className="cs-map-pin" />
                </Suspense>
              )}
            </div>
            <Form form={form} className="cs-card cs-editor-card" onSubmit={() => void save()}>
              <div className="cs-name-row">
                <TextField
                  label={caption(80)}
                  validationMessage={caption(80)}
                  value={lastName}
                  onChange={setLastName}
                  name="lastname"
                  prefixIcon={<Icon name="pencil" size={20} color="var(--brand)" />}
                />
                <TextField
                  label={caption(78)}
                  validationMessage={caption(78)}
                  value={firstName}
                  onChange={setFirstName}
                  name="firstname"
                  prefixIcon={<Icon name="user" size={20} color="var(--brand)" />}
                />
              </div>
              <TextField label={caption(120)} validationMessage={caption(120)} value={address1} onChange={setAddress1} name="address1" />
              <TextFieldWidget label={caption(103)} value={address2} onChange={setAddress2} name="address2" />
              <TextField
                label={caption(83)}
                validationMessage={caption(83)}
                value={telephone}
                onChange={setTelephone}
                keyboardType="phone"
                maxLength={10}
                name="telephone"
              />
            </Form>
            {!appleStatus && (
              <div className="cs-card cs-zone-card">
                <p className="cs-zone-caption">{label(240)}</p>
                <select className="cs-zone-select" dir="rtl" value={zoneName} onChange={(e) => chooseZone(e.target.value)} name="zone" aria-label={label(240)}>
                  {zones.map((z, i) => (
                    <option key={i} value={z.name}>
                      {z.name}
                    </option>
                  ))}
                </select>
              </div>
            )}
          </div>
          <div className="cs-save-bar">
            <button type="button" className="cs-save-button" onClick={() => void save()}>
              {label(109)}
            </button>
          </div>
        </>
      )}
      {busy && (
        <div className="cs-editor-busy" aria-busy="true">
          <Spinner />
        </div>
      )}
    </Screen>
  );
}
