/*
 * Shows one of two carts and sends each button to the matching handlers: without a customer id the
 * device store is read and written directly, with one the shop is asked first. A shop line leaves
 * the shown list only after its removal was confirmed, and then its device entry is taken out too.
 * Both paths identify a line by lineKey, which ties together the React row, the fade marks and the
 * check for a write under way. Handlers read the device store at the moment they need it, because
 * lines can change while a fade or a write is awaited.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { imageBox, placeholderBox, toastBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { common, Label, useLabel } from '../../../i18n';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { QueryView } from '../../../ui/QueryView';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { showToast } from '../../../ui/toast';
import { useLineInWrite, useShopLineQuantity, useShopLineRemoval } from '../api/cartWrites';
import { setShopLines, useShopCart } from '../api/queries';
import { deviceEntryFor, shopLineLimit, stockLimit, withCounter, withoutLastOf } from '../model/cartRules';
import { deviceStore, setDeviceLines, useDeviceLines } from '../model/deviceStore';
import { useOrderInProgress } from '../model/orderLock';
import { t } from '../model/cartTexts';
import { BackBox } from '../../../ui/BackBox';
import { Screen } from '../../../ui/Screen';
import { CartSubtotal, LinePrices } from '../components/CartPrices';
import './CartScreen.css';

/** The line fade, played backwards before a line leaves. */
const LINE_FADE_MS = 700;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Messages of this screen sit above its bottom bar. */
function say(text: string, kind: 'notice' | 'error' = 'notice'): void {
  showToast(text, kind, { padding: toastBox.padding, bottomMargin: toastBox.overBottomBar });
}

/**
 * Held weakly, so the key of a line that is no longer used goes with its object.
 */
const keys = new WeakMap<Product, string>();
let nextKey = 1;
/** A stable key per line, carried over when a line is replaced by its changed copy. */
function lineKey(line: Product): string {
  // The cart id keeps a shop line's key the same when a new listing brings new objects; the prefix
  // keeps it apart from the counted keys of device lines.
  const shopKey = line.cartId !== null && line.cartId !== undefined ? `cart-${textForm(line.cartId)}` : undefined;
  if (shopKey) return shopKey;
  let key = keys.get(line);
  if (!key) {
    key = `line-${nextKey++}`;
    keys.set(line, key);
  }
  return key;
}
/**
 * Must run before the copy is stored. Otherwise the copy would get a fresh key, and React would
 * build a new row: line-3 with 1 piece stays line-3 when it has 2.
 */
function replaced(old: Product, next: Product): Product {
  keys.set(next, lineKey(old));
  return next;
}

/**
 * What the customer is about to buy: the device cart for a guest, the shop's cart for a signed-in
 * customer. Counts change within the stock, lines can be removed, and the bottom button leads to
 * checkout (or to the login for a guest). `fromMain`: opened from the main screen's cart button.
 */
export function CartScreen(_props: { fromMain?: boolean }) {
  const label = useLabel();
  const customerId = useAppValues((v) => v.currentUser?.customerId ?? null);
  const shopCart = useShopCart(customerId);
  const deviceLines = useDeviceLines();
  const placing = useOrderInProgress();
  const inWrite = useLineInWrite();
  const quantityWrite = useShopLineQuantity();
  const removal = useShopLineRemoval();
  // Holds keys, not products, so a mark still fits after a line was replaced by its copy.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // A ref changes at once, without waiting for a render, so a second tap on delete all is already
  // stopped.
  const busyAll = useRef(false);

  const listing = shopCart.data;
  // The count is the number of lines, not of pieces. The effect follows the listing object, so a
  // failed hand-over is reported for each new listing that carries it.
  useEffect(() => {
    if (!listing || customerId === null) return;
    app.set({ cartCount: listing.lines.length });
    if (listing.handOverFailed) say(t('cartSyncFailed'), 'error');
  }, [listing, customerId]);

  // Builds a new set from the latest one: React needs a new reference to redraw, and lines fading
  // at the same time must not overwrite each other's marks.
  const mark = (set: typeof setLeaving, key: string, on: boolean) =>
    set((s) => {
      const next = new Set(s);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Waits as long as the row's transition lasts, and leaves the mark on; the caller has to take it
  // off, or the line would stay faded if it remains.
  const fade = async (line: Product) => {
    mark(setLeaving, lineKey(line), true);
    await wait(LINE_FADE_MS);
  };
  const unfade = (line: Product) => mark(setLeaving, lineKey(line), false);

  const store = async (lines: readonly Product[]) => {
    if (!(await setDeviceLines(lines))) say(t('storeFailed'), 'error');
  };

  // Guest ----------------------------------------------------------------------------------------

  const guestPlus = async (line: Product) => {
    // The stock limit is checked before anything is written, and the line is then found by
    // identity in the current store. A tap from an outdated row whose line was replaced meanwhile
    // therefore finds no match.
    if (line.counter >= stockLimit(line)) {
      say(t('limit'));
      return;
    }
    const lines = deviceStore.getState().lines;
    await store(lines.map((l) => (l === line ? replaced(line, withCounter(line, line.counter + 1)) : l)));
  };

  // From 2 pieces the line goes down to 1; from 1 it is removed, so no line with 0 pieces is
  // stored.
  const guestMinus = async (line: Product) => {
    const lines = deviceStore.getState().lines;
    if (line.counter < 2) await store(lines.filter((l) => l !== line));
    else await store(lines.map((l) => (l === line ? replaced(line, withCounter(line, line.counter - 1)) : l)));
  };

  const guestTrash = async (line: Product) => {
    if (leaving.has(lineKey(line))) return;
    await fade(line);
    // Reads the lines after the fade, so a change made to another line during those 700 ms is
    // kept.
    await store(deviceStore.getState().lines.filter((l) => l !== line));
    unfade(line);
  };

  // The fades run one after another, about 2.1 seconds for three lines, and a single write then
  // empties the cart.
  const guestDeleteAll = async () => {
    if (busyAll.current) return;
    busyAll.current = true;
    for (const line of [...deviceStore.getState().lines]) await fade(line);
    await store([]);
    setLeaving(new Set());
    busyAll.current = false;
  };

  // Signed in ------------------------------------------------------------------------------------

  /** Forgets a line the shop has removed: from the list shown, and its device-cart entry. */
  const forget = async (id: string, line: Product) => {
    // Compares keys because the list may hold new objects for the same cart lines by now.
    setShopLines(id, (lines) => lines.filter((l) => lineKey(l) !== lineKey(line)));
    unfade(line);
    app.set({ cartCount: Math.max(0, app.get().cartCount - 1) });
    const device = deviceStore.getState().lines;
    // The lengths differ only if an entry was taken out; otherwise the store is not written.
    const next = withoutLastOf(device, line.id);
    if (next.length !== device.length) await store(next);
  };

  /**
   * Sets a line's pieces on the shop. The count shown changes only once the shop confirmed it;
   * otherwise it stays the shop's and the customer is told.
   */
  const sendQuantity = async (id: string, line: Product, quantity: number, entryStep: number) => {
    // A rejected write and a false result are told apart: the first means the change was not
    // confirmed, the second gives the message about storing.
    let stored: boolean;
    try {
      stored = await quantityWrite.mutateAsync({ customerId: id, line, lineKey: lineKey(line), quantity, entryStep });
    } catch {
      say(t('cartChangeFailed'), 'error');
      return;
    }
    if (!stored) say(t('storeFailed'), 'error');
  };

  // Reports failure as false instead of throwing, so each caller can choose to stop, to undo its
  // fade or to go on.
  const removeOnShop = async (id: string, line: Product): Promise<boolean> => {
    try {
      await removal.mutateAsync({ customerId: id, line, lineKey: lineKey(line) });
      return true;
    } catch {
      say(t('cartChangeFailed'), 'error');
      return false;
    }
  };

  const shopPlus = async (id: string, line: Product) => {
    // The count shown stays the old one during a write, so a second tap at 2 pieces would send 3
    // again instead of 4.
    if (inWrite(lineKey(line))) return;
    const entry = deviceEntryFor(line, deviceStore.getState().lines);
    const quantity = line.quantity ?? 0;
    if (quantity >= shopLineLimit(line, entry)) {
      say(t('limit'));
      return;
    }
    await sendQuantity(id, line, quantity + 1, 1);
  };

  const shopMinus = async (id: string, line: Product) => {
    const key = lineKey(line);
    if (inWrite(key) || leaving.has(key)) return;
    const quantity = line.quantity ?? 0;
    // The last piece means removal. The shop is asked before the fade here, so a failure leaves
    // nothing to undo.
    if (quantity < 2) {
      if (!(await removeOnShop(id, line))) return;
      await fade(line);
      await forget(id, line);
      return;
    }
    await sendQuantity(id, line, quantity - 1, 0);
  };

  // Fades first and asks the shop afterwards, so a failure has to bring the line back. No write is
  // under way during the fade, and the `leaving` check is what stops a second tap then.
  const shopTrash = async (id: string, line: Product) => {
    const key = lineKey(line);
    if (inWrite(key) || leaving.has(key)) return;
    await fade(line);
    if (await removeOnShop(id, line)) await forget(id, line);
    else unfade(line);
  };

  // Removes line by line and stops at the first failure: if the second of three fails, the first
  // is gone and the other two stay in the list. Each line is forgotten as soon as it is removed,
  // so the list matches what was confirmed.
  const shopDeleteAll = async (id: string, lines: readonly Product[]) => {
    if (busyAll.current) return;
    busyAll.current = true;
    for (const line of [...lines]) {
      if (!(await removeOnShop(id, line))) break;
      await fade(line);
      await forget(id, line);
    }
    setLeaving(new Set());
    busyAll.current = false;
  };

  // ----------------------------------------------------------------------------------------------

  const open = async (line: Product) => {
    await nav.push(screens.ProductDetailsScreen, { product: line });
    // Product details may have put a line in; show the device cart as it is now.
    deviceStore.setState((s) => ({ lines: [...s.lines] }));
  };

  // The button is only marked as disabled, so a tap during an order still arrives here and gets an
  // explanation instead of a second checkout.
  const onBottomButton = (lines: Product[]) => {
    if (customerId === null) void nav.push(screens.LoginScreen, {});
    else if (placing) say(t('orderInProgress'));
    else void nav.push(screens.CheckoutScreen, { products: lines });
  };

  const placeholders = (
    <div className="cs-cart-list" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} className="cs-cart-placeholder" {...placeholderBox.cartLine} />
      ))}
    </div>
  );
  const empty = <p className="cs-empty">{label(Label.NoProductsFound)}</p>;

  // Draws both carts. `shop` picks the handlers and the piece count, which is `quantity` for shop
  // lines and `counter` for device lines; the added null check gives the handlers a definite
  // customer id.
  const list = (lines: Product[], shop: boolean) => (
    <>
      <button
        type="button"
        className="cs-delete-all"
        onClick={() => void (shop && customerId !== null ? shopDeleteAll(customerId, lines) : guestDeleteAll())}
      >
        <span>{common('deleteAll')}</span>
        <Icon name="trash" size="md" />
      </button>
      <div className="cs-cart-list" data-testid="cart-lines">
        {lines.map((line) => (
          <CartLine
            key={lineKey(line)}
            line={line}
            shop={shop}
            busy={inWrite(lineKey(line))}
            leaving={leaving.has(lineKey(line))}
            onOpen={() => void open(line)}
            onPlus={() => void (shop && customerId !== null ? shopPlus(customerId, line) : guestPlus(line))}
            onMinus={() => void (shop && customerId !== null ? shopMinus(customerId, line) : guestMinus(line))}
            onTrash={() => void (shop && customerId !== null ? shopTrash(customerId, line) : guestTrash(line))}
          />
        ))}
        <CartSubtotal lines={lines} piecesOf={(line) => (shop ? (line.quantity ?? 0) : line.counter)} />
      </div>
      <div className="cs-cart-bar">
        <button type="button" className="cs-cart-button" onClick={() => onBottomButton(lines)} aria-disabled={placing}>
          {placing ? <Spinner size="lg" /> : label(Label.ProceedToCheckout)}
        </button>
      </div>
    </>
  );

  // The device lines are at hand at once, so only the shop's cart needs the loading and failure
  // views.
  let body;
  if (customerId === null) {
    body = deviceLines.length === 0 ? empty : list([...deviceLines], false);
  } else {
    body = (
      <QueryView
        query={shopCart}
        failed={t('cartLoadFailed')}
        loading={placeholders}
        empty={empty}
        isEmpty={(listed) => listed.lines.length === 0}
      >
        {(listed) => list(listed.lines, true)}
      </QueryView>
    );
  }

  return (
    <Screen name="CartScreen" className="cs-cart">
      <header className="cs-cart-header">
        <BackBox />
        <h1 className="cs-title">{label(Label.ShoppingCart)}</h1>
      </header>
      {body}
    </Screen>
  );
}

interface CartLineProps {
  line: Product;
  /** A line of the shop's cart (else of the device cart). */
  shop: boolean;
  /**
   * A write for this line is under way; a shop line then shows a spinner in place of its count.
   * The buttons stay active, and the handlers ignore the tap.
   */
  busy: boolean;
  leaving: boolean;
  onOpen: () => void;
  onPlus: () => void;
  onMinus: () => void;
  onTrash: () => void;
}

/** One cart line: picture, title and options, the bin, and the count with plus and minus. */
function CartLine({ line, shop, busy, leaving, onOpen, onPlus, onMinus, onTrash }: CartLineProps) {
  // A device line prefers the first of its `images` and falls back to `image`; a shop line uses
  // `image` alone.
  const picture = shop ? textForm(line.image) : (line.images?.[0] ?? textForm(line.image));
  const count = shop ? (line.quantity ?? 0) : line.counter;
  // The first option of a group is shown as the chosen value, and a group without options counts
  // as an empty one. The order differs by cart: "Colour : Red" for a shop line, "Red : Colour "
  // for a device line.
  const optionRows = line.optionTitles.map((group) => {
    const value = textForm(group.options[0]?.name ?? '');
    const name = textForm(group.name);
    return shop ? `${name} : ${value}` : `${value} : ${name} `;
  });
  // The buttons lie inside a row that opens the product when clicked; without stopping the event,
  // a tap on plus would also open the details.
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div
      className={`cs-line${leaving ? ' cs-line-leaving' : ''}`}
      style={{ transitionDuration: `${LINE_FADE_MS}ms` }}
      onClick={onOpen}
      role="group"
      aria-label={textForm(line.name)}
      data-testid="cart-line"
    >
      <NetImage className="cs-line-picture" src={picture} {...imageBox.cartLine} fit="contain" />
      <div className="cs-line-text">
        <p className="cs-line-name ui-shop-text">{line.name === null ? '' : textForm(line.name)}</p>
        {optionRows.map((row, i) => (
          <p key={i} className="cs-line-option ui-shop-text">
            {row}
          </p>
        ))}
        <LinePrices line={line} pieces={count} />
      </div>
      <button type="button" className="cs-line-trash" aria-label={common('remove')} onClick={stop(onTrash)}>
        <Icon name="trash" size="lg" />
      </button>
      <div className="cs-line-count">
        <button type="button" className="cs-count-button" aria-label={t('plus')} onClick={stop(onPlus)}>
          <Icon name="plus" size="md" />
        </button>
        <span className="cs-count" data-testid="line-count">
          {shop && busy ? <Spinner size="sm" /> : count}
        </span>
        <button type="button" className="cs-count-button" aria-label={t('minus')} onClick={stop(onMinus)}>
          <Icon name="minus" size="md" />
        </button>
      </div>
    </div>
  );
}
