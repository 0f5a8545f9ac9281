/*
 * Runs the address editor, from finding the opening position to writing the result. The zone list
 * decides whether the editor, a spinner or a retry panel is shown, while the map box waits
 * separately for a start point, taken from the edited address or the phone. Map movements go into
 * a ref that saving reads, and the pin state decides whether saving is allowed. Both ways of
 * saving, plain and as default, pass through `write`, which reports failures itself and returns
 * true only when the editor may close.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { checkDialogBox, tintedBox, toastBox } from '../../../theme/sizes';
import { common, fieldCaption, Label, useLabel, useIsArabic } from '../../../i18n';
import { app, useAppValues } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { lazyPiece, nav } from '../../../navigation';
import { LocationManager } from '../../../platform/location';
import { LocationPosition, type Address, type AreaZone } from '../../../records/Address';
import { CheckDialog } from '../../../ui/CheckDialog';
import { Spinner } from '../../../ui/feedback';
import { Form, TextField, useForm } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { RetryPanel } from '../../../ui/RetryPanel';
import { TintedImage } from '../../../ui/TintedImage';
import { showToast } from '../../../ui/toast';
import type { AddressInput } from '../api/addresses';
import type { AddressMapProps } from '../components/AddressMap';
import { useAddressSave, useZones } from '../api/queries';
import { knownAddresses } from '../model/knownAddresses';
import { inRange, pinFromStart, zoneIdForName, type MapPoint, type PinState } from '../model/editorRules';
import { Screen } from '../../../ui/Screen';
import { t } from '../texts';
import './AddressInfoScreen.css';

// Leaflet and its styles load with the editor's map only, never with the first screens.
// The map's code is large and loaded when the editor opens; if it does not arrive, its box offers a
// retry and the rest of the editor (what was typed) stays. The pin shows with the map.
const AddressMap = lazyPiece(
  () => import('../components/AddressMap'),
  ({ AddressMap: Map }) =>
    function PinnedMap(props: AddressMapProps) {
      return (
        <>
          <Map {...props} />
          <TintedImage src="./assets/images/pin.png" {...tintedBox.mapPin} className="adr-map-pin" />
        </>
      );
    },
  {
    loading: (
      <div className="adr-map-wait">
        <Spinner />
      </div>
    ),
    failedClassName: 'adr-map-failed',
  },
);

export interface AddressInfoScreenProps {
  /** True: a new address; false: edits `address`. */
  isNew: boolean;
  /**
   * Without an address the screen acts as for a new one, even when `isNew` is false. With `isNew`
   * true, a given address still fills the fields but is written as a new entry.
   */
  address?: Address;
}

function say(text: string, kind: 'notice' | 'error' = 'notice'): void {
  showToast(text, kind, { padding: toastBox.padding, bottomMargin: toastBox.overBottomBar });
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The zone shown before the customer chooses one: the first of the list, or the edited address's. */
function openingZone(zones: readonly AreaZone[], address: Address | undefined): { name: string; id: string } {
  // A new address starts on the first zone, the one the select box shows, so saving without
  // touching the box sends a matching id.
  if (!address) return { name: zones[0]?.name ?? '', id: zones[0]?.zoneId ?? '' };
  // The id is taken from the address, not from the list. If its zone 12 is no longer listed, the
  // name is empty but 12 is still sent unless the customer chooses another.
  return { name: zones.find((z) => z.zoneId === address.zoneId)?.name ?? '', id: address.zoneId };
}

/**
 * Creates or edits a delivery address: names, address lines, telephone, zone, and the place on the
 * map, moved under a fixed pin. Making an address the default empties the cart, once it is saved.
 */
export function AddressInfoScreen({ isNew, address }: AddressInfoScreenProps) {
  // This flag hides only the zone card. `zone` is still worked out and its id still sent, so the
  // opening zone applies when the card is absent.
  const { appleStatus } = useAppValues();
  const arabic = useIsArabic();
  const label = useLabel();
  // Both conditions are needed: TypeScript narrows `address` through this constant, which is why
  // later code can read its fields without another check.
  const editing = !isNew && address !== undefined;
  const form = useForm();
  const [firstName, setFirstName] = useState(address?.firstname ?? '');
  const [lastName, setLastName] = useState(address?.lastname ?? '');
  const [address1, setAddress1] = useState(address?.address1 ?? '');
  const [address2, setAddress2] = useState(address?.address2 ?? '');
  const [telephone, setTelephone] = useState(address?.telephone ?? '');
  const [isDefault, setIsDefault] = useState(address?.setDefault === 1);
  const zonesQuery = useZones(arabic ? 'ar' : 'en');
  const zones = zonesQuery.data;
  const [chosenZone, setChosenZone] = useState<{ name: string; id: string } | null>(null);
  // Derived at each render instead of stored, so the opening zone appears as soon as the list
  // arrives, and a choice by the customer takes precedence from then on.
  const zone = chosenZone ?? (zones ? openingZone(zones, address) : { name: '', id: '' });
  const [start, setStart] = useState<MapPoint | null>(null);
  const [pin, setPin] = useState<PinState>('waiting');
  // Three positions are kept apart: `start` only opens the map, this ref follows every movement
  // and is what gets saved, and `shown` is copied from it when the map comes to rest.
  const location = useRef<MapPoint>({ latitude: 0, longitude: 0 });
  const [shown, setShown] = useState<MapPoint>({ latitude: 0, longitude: 0 });
  const saving = useAddressSave();
  const busy = saving.isPending;
  // The addresses there were when the editor opened, to recognise one the shop saved unannounced.
  const [knownIds] = useState(() => new Set(knownAddresses().map((a) => a.addressId)));

  // Cleanup clears `live`, so a position that arrives after the editor has closed, or after the
  // address has changed, sets no state and shows no toast.
  useEffect(() => {
    let live = true;
    const begin = (point: MapPoint, state: PinState) => {
      if (!live) return;
      location.current = point;
      setShown(point);
      setStart(point);
      // A late start may not take back a pin that already counts as placed; only `waiting` and
      // `unplaced` give way to the new state.
      setPin((now) => (now === 'placed' ? now : state));
    };
    if (editing) {
      const at = address.position;
      const point = at ? inRange(at.latitude, at.longitude) : inRange(0, 0);
      // An address stored without a position opens at 0/0 as `unplaced`, so it cannot be saved
      // until the customer drags the map.
      begin(point, at ? 'placed' : 'unplaced');
    } else {
      LocationManager.getLocation().then(
        (here) => {
          // Brought into range before it is judged or shown: a longitude of 190 becomes -170. A
          // lookup can succeed and still answer 0/0, hence the check by `pinFromStart`.
          const point = inRange(here.latitude, here.longitude);
          begin(point, pinFromStart(point));
        },
        (error: unknown) => {
          log.line('getLocation failed', describe(error));
          if (live) say(t('noLocation'));
          // A failed lookup still supplies a start. Without one, the map box would keep its
          // spinner and the customer could not place the pin by hand.
          begin(inRange(0, 0), 'unplaced');
        },
      );
    }
    return () => {
      live = false;
    };
  }, [editing, address]);

  // Fires throughout a drag. Writing to the ref avoids drawing the whole editor again at each
  // step.
  const onMove = useCallback((centre: MapPoint) => {
    location.current = centre;
  }, []);
  // The copy gives `shown` an object of its own, separate from the one the ref holds.
  const onIdle = useCallback(() => setShown({ ...location.current }), []);
  const onUserMove = useCallback(() => setPin('placed'), []);

  // The select box works with names, so the id is looked up from the name. If two zones share a
  // name, with ids 3 and 8, the later one, 8, is sent.
  const chooseZone = (name: string) => setChosenZone({ name, id: zoneIdForName(zones ?? [], name) });

  /**
   * Adds or edits the address with what the form holds now; the map centre is its position. True
   * once the shop has it (see `useAddressSave`); otherwise the customer is told and the form keeps
   * what was typed.
   */
  const write = async (asDefault: boolean): Promise<boolean> => {
    // Read at the moment of saving, not at render. Without a user nothing is sent and the editor
    // stays open.
    const user = app.get().currentUser;
    if (!user) return false;
    // `LocationPosition` takes longitude first, the reverse of how `MapPoint` lists them. Both are
    // numbers, so a swap would compile and store the wrong place.
    const input: AddressInput = {
      customerId: user.customerId,
      firstName,
      lastName,
      address1,
      address2,
      telephone,
      zoneId: zone.id,
      position: new LocationPosition(location.current.longitude, location.current.latitude),
      isDefault: asDefault,
    };
    // The presence of `addressId` selects an edit; undefined selects an add. If the answer is
    // lost, an edit is then looked for by that id, and an add among the ids not in `knownIds`.
    const { outcome, cartEmptied } = await saving.mutateAsync({
      input,
      addressId: editing ? address.addressId : undefined,
      knownIds,
    });
    // For a new address an unknown ending has its own text, as the shop may already hold the
    // entry. An edit uses one text for both failures.
    if (outcome === 'unknown') say(editing ? t('editFailed') : t('addUnknown'));
    else if (outcome === 'refused') say(editing ? t('editFailed') : t('addFailed'));
    if (outcome !== 'saved') return false;
    // Compared with false on purpose: the field is undefined for an address that is not the
    // default, and a plain falsy test would report a cart failure after each ordinary save. The
    // address is saved either way, so the result stays true.
    if (cartEmptied === false) say(t('cartEmptyFailed'), 'error');
    return true;
  };

  // The first pop closes the question, the second the editor. The second waits for the write, so
  // after a failure the customer is back in the form with everything still typed.
  const saveAsDefault = async () => {
    nav.pop();
    if (await write(true)) nav.pop();
  };

  const save = async () => {
    if (busy || !form.validate()) return;
    // Never an address at 0/0 for want of a position: the pin must stand somewhere real.
    if (pin !== 'placed') {
      // Reached for `waiting` as well as `unplaced`, so a quick save before the phone's position
      // arrives is also held back.
      say(t('placePin'));
      return;
    }
    if (!isDefault) {
      if (await write(false)) nav.pop();
      return;
    }
    // Nothing is written at this point; only a yes starts the save, because it would also empty
    // the cart.
    void nav.showDialog(CheckDialog, {
      message: t('defaultQuestion'),
      height: checkDialogBox.tallHeight,
      icon: 'question',
      onYes: () => void saveAsDefault(),
    });
  };

  let body;
  // The error counts only while there is no list at all. When a refresh fails but zones from an
  // earlier load are held, the editor stays, and so does what was typed.
  if (zonesQuery.isError && zones === undefined) {
    body = <RetryPanel message={t('zonesLoadFailed')} onRetry={() => void zonesQuery.refetch()} />;
  } else if (zones === undefined) {
    body = (
      <div className="adr-editor-loading">
        <Spinner />
      </div>
    );
  } else if (zones.length === 0) {
    // With an empty list a new address would be sent with an empty zone id, so a retry is offered
    // instead of the form.
    body = <RetryPanel message={t('noZones')} onRetry={() => void zonesQuery.refetch()} />;
  } else {
    // The fields can be filled in while the phone's position is still being looked up: only the
    // map box depends on `start`.
    body = (
      <>
        <div className="adr-editor-scroll">
          <div
            className="adr-map"
            data-testid="address-map"
            data-lat={String(shown.latitude)}
            data-lng={String(shown.longitude)}
            data-pin={pin}
            role="application"
            aria-label={t('mapLabel')}
          >
            {start === null ? (
              <div className="adr-map-wait">
                <Spinner />
              </div>
            ) : (
              <AddressMap start={start} onMove={onMove} onIdle={onIdle} onUserMove={onUserMove} />
            )}
          </div>
          <Form form={form} className="adr-card adr-editor-card" onSubmit={() => void save()}>
            <div className="adr-name-row">
              <TextField
                required
                label={fieldCaption(Label.LastName)}
                validationMessage={fieldCaption(Label.LastName)}
                value={lastName}
                onChange={setLastName}
                name="lastname"
                prefixIcon={<Icon name="pencil" size="md" color="var(--brand)" />}
              />
              <TextField
                required
                label={fieldCaption(Label.FirstName)}
                validationMessage={fieldCaption(Label.FirstName)}
                value={firstName}
                onChange={setFirstName}
                name="firstname"
                prefixIcon={<Icon name="user" size="md" color="var(--brand)" />}
              />
            </div>
            <TextField
              required
              label={fieldCaption(Label.Address)}
              validationMessage={fieldCaption(Label.Address)}
              value={address1}
              onChange={setAddress1}
              name="address1"
            />
            <TextField
              label={fieldCaption(Label.AddressLine2Optional)}
              value={address2}
              onChange={setAddress2}
              name="address2"
            />
            <TextField
              required
              label={fieldCaption(Label.Telephone)}
              validationMessage={fieldCaption(Label.Telephone)}
              value={telephone}
              onChange={setTelephone}
              keyboardType="phone"
              maxLength={10}
              name="telephone"
            />
          </Form>
          {!appleStatus && (
            <div className="adr-card adr-zone-card">
              <p className="adr-zone-caption">{label(Label.Region)}</p>
              <select
                className="adr-zone-select"
                dir="rtl"
                value={zone.name}
                onChange={(e) => chooseZone(e.target.value)}
                name="zone"
                aria-label={label(Label.Region)}
              >
                {zones.map((z, i) => (
                  <option key={i} value={z.name}>
                    {z.name}
                  </option>
                ))}
              </select>
            </div>
          )}
        </div>
        <div className="adr-save-bar">
          <button type="button" className="adr-save-button" onClick={() => void save()}>
            {label(Label.Save)}
          </button>
        </div>
      </>
    );
  }

  // The header stands outside `body`, so going back works even while zones load or have failed.
  // The busy layer is drawn last, over whichever body is showing.
  return (
    <Screen name="AddressInfoScreen" className="adr-editor">
      <header className="adr-editor-bar">
        <button type="button" className="adr-editor-back" aria-label={common('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size="2xl" />
        </button>
        <label className="adr-default-switch">
          <span>{`${label(Label.SetAsDefault)} : `}</span>
          <input
            type="checkbox"
            role="switch"
            checked={isDefault}
            onChange={(e) => setIsDefault(e.target.checked)}
            name="setDefault"
          />
        </label>
      </header>
      {body}
      {busy && (
        <div className="adr-editor-busy" aria-busy="true">
          <Spinner />
        </div>
      )}
    </Screen>
  );
}
