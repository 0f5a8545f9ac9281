/*
 * Shows the cart and turns taps on it into changes of either the device cart or the shop's cart;
 * whether a customer is signed in decides which. A guest's taps go through the guest functions on
 * the device lines, a customer's through the shop mutations, with lines the shop has not confirmed
 * listed after the shop's own. Removals share one course: mark the line as leaving, wait out the
 * fade, write, then clear the mark. That mark, the busy check and React's list all find a line by
 * the same key, so the key must be built in one way everywhere. The row component holds no state
 * and reports taps through callbacks.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { imageBox, placeholderBox, toastBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { common, Label, useLabel } from '../../../i18n';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { QueryView } from '../../../ui/QueryView';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { showToast } from '../../../ui/toast';
import { dropUnsavedLine, useLineInWrite, useShopLineQuantity, useShopLineRemoval } from '../api/cartWrites';
import { useShopCart } from '../api/queries';
import { deviceEntryFor, lineSignature, matches, shopLineLimit } from '../model/cartRules';
import { useDeviceLines, useUnsavedLines } from '../model/cartView';
import { guestMinus, guestPlus, guestRemove, guestRemoveAll } from '../model/guestCart';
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

/** A stable key per line: the shop's cart id, else the product and its chosen values. */
function lineKey(line: Product): string {
  // Null, undefined and an id whose text is empty all count as no cart id and fall through to the
  // signature. The prefixes keep the two kinds apart, so a cart id of 12 gives "cart-12" and
  // cannot collide with a signature that happens to read 12.
  if (line.cartId !== null && line.cartId !== undefined && textForm(line.cartId) !== '')
    return `cart-${textForm(line.cartId)}`;
  return `line-${lineSignature(line)}`;
}

/**
 * What the customer is about to buy: the device cart for a guest, the shop's cart for a signed-in
 * customer. Counts change within the stock, lines can be removed, and the bottom button leads to
 * checkout (or to the login for a guest). `fromMain`: opened from the main screen's cart button.
 */
export function CartScreen(_props: { fromMain?: boolean }) {
  const label = useLabel();
  const customerId = useAppValues((v) => v.currentUser?.customerId ?? null);
  // Called for a guest too, with a null id, because hooks must run in the same order on every
  // render; the guest branch further down does not use the result.
  const shopCart = useShopCart(customerId);
  const deviceLines = useDeviceLines();
  const unsavedNow = useUnsavedLines();
  // A line the shop holds by now is shown as the shop's, not twice.
  const unsaved = unsavedNow.filter((line) => !shopCart.data?.lines.some((l) => matches(line, l)));
  const placing = useOrderInProgress();
  const inWrite = useLineInWrite();
  const quantityWrite = useShopLineQuantity();
  const removal = useShopLineRemoval();
  // Keys of the lines fading out. A key left behind would make a line with the same key, put in
  // the cart later, appear as already leaving.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // A ref and not state, so a second tap on delete all sees the flag at once, without waiting for
  // a render.
  const busyAll = useRef(false);

  const listing = shopCart.data;
  // Runs when a new listing arrives or the customer changes, not on ordinary renders, so one
  // listing is reported once. Refused lines take precedence: with both a refusal and a failed
  // hand-over, the customer reads the refusal message alone.
  useEffect(() => {
    if (!listing || customerId === null) return;
    if (listing.refused > 0) say(t('cartRefused'), 'error');
    else if (listing.handOverFailed) say(t('cartSyncFailed'), 'error');
  }, [listing, customerId]);

  // Builds a new set from the latest one. React skips the update when the same set object comes
  // back, and starting from the latest state lets two overlapping fades keep both their keys.
  const mark = (set: typeof setLeaving, key: string, on: boolean) =>
    set((s) => {
      const next = new Set(s);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Resolves after the fade with the line still marked; the caller clears the mark once its write
  // is through, so the line does not flash back into view in between.
  const fade = async (line: Product) => {
    mark(setLeaving, lineKey(line), true);
    await wait(LINE_FADE_MS);
  };
  const unfade = (line: Product) => mark(setLeaving, lineKey(line), false);

  // Handles a write that resolved with false: the customer is told, and nothing is undone here.
  const stored = (ok: boolean) => {
    if (!ok) say(t('storeFailed'), 'error');
  };

  // Guest ----------------------------------------------------------------------------------------

  const guestPlusTap = async (line: Product) => {
    const { stored: ok, atLimit } = await guestPlus(line);
    if (atLimit) say(t('limit'));
    stored(ok);
  };

  // A second tap during the fade is ignored. The mark is cleared whether or not the removal was
  // stored, so a line that is still there shows normally again.
  const guestTrash = async (line: Product) => {
    if (leaving.has(lineKey(line))) return;
    await fade(line);
    stored(await guestRemove(line));
    unfade(line);
  };

  // The lines fade one after another and are then removed in a single call: three lines take about
  // 2.1 seconds before anything is written. The marks stay until that call is done and are then
  // cleared together.
  const guestDeleteAll = async (lines: readonly Product[]) => {
    if (busyAll.current) return;
    busyAll.current = true;
    for (const line of lines) await fade(line);
    stored(await guestRemoveAll(lines));
    setLeaving(new Set());
    busyAll.current = false;
  };

  // Signed in ------------------------------------------------------------------------------------

  /**
   * Sets a line's pieces on the shop. The count shown changes only once the shop confirmed it;
   * otherwise it stays the shop's and the customer is told.
   */
  const sendQuantity = async (id: string, line: Product, quantity: number) => {
    // Two failures are told apart: a rejected mutation gives the change-failed message, while one
    // that resolves with false gives the storing message. The quantity sent is the new total, not
    // a difference.
    try {
      stored(await quantityWrite.mutateAsync({ customerId: id, line, lineKey: lineKey(line), quantity }));
    } catch {
      say(t('cartChangeFailed'), 'error');
    }
  };

  // Returns whether the mutation went through, which delete all uses to decide whether to go on. A
  // resolved false still counts as removed and only brings the storing message.
  const removeOnShop = async (id: string, line: Product): Promise<boolean> => {
    try {
      stored(await removal.mutateAsync({ customerId: id, line, lineKey: lineKey(line) }));
      return true;
    } catch {
      say(t('cartChangeFailed'), 'error');
      return false;
    }
  };

  // The new total comes from the count on screen, so a tap while a write is under way is dropped:
  // with 2 shown, two quick taps would otherwise both send 3. At the limit nothing is sent and the
  // customer is told.
  const shopPlus = async (id: string, line: Product) => {
    if (inWrite(lineKey(line))) return;
    const entry = deviceEntryFor(line, deviceLines);
    const quantity = line.quantity ?? 0;
    if (quantity >= shopLineLimit(line, entry)) {
      say(t('limit'));
      return;
    }
    await sendQuantity(id, line, quantity + 1);
  };

  // From 2 pieces this sends 1; from 1, or from a missing quantity read as 0, it takes the line
  // out as the bin does, so a total of 0 is never sent. If the shop fails to remove it, clearing
  // the mark brings the line back into view.
  const shopMinus = async (id: string, line: Product) => {
    const key = lineKey(line);
    if (inWrite(key) || leaving.has(key)) return;
    const quantity = line.quantity ?? 0;
    if (quantity < 2) {
      await fade(line);
      await removeOnShop(id, line);
      unfade(line);
      return;
    }
    await sendQuantity(id, line, quantity - 1);
  };

  const shopTrash = async (id: string, line: Product) => {
    const key = lineKey(line);
    if (inWrite(key) || leaving.has(key)) return;
    await fade(line);
    await removeOnShop(id, line);
    unfade(line);
  };

  const unsavedTrash = async (line: Product) => {
    await fade(line);
    stored(await dropUnsavedLine(line));
    unfade(line);
  };

  // Removes the shop's lines one at a time and stops at the first failure: if the second of three
  // fails, the first is gone and the other two stay. The loop runs over a copy, so it keeps to the
  // lines present at the tap. Removed lines keep their marks until all marks are cleared at the
  // end.
  const shopDeleteAll = async (id: string, lines: readonly Product[]) => {
    if (busyAll.current) return;
    busyAll.current = true;
    for (const line of [...lines]) {
      await fade(line);
      if (!(await removeOnShop(id, line))) break;
    }
    for (const line of unsaved) stored(await dropUnsavedLine(line));
    setLeaving(new Set());
    busyAll.current = false;
  };

  // ----------------------------------------------------------------------------------------------

  const open = (line: Product) => void nav.push(screens.ProductDetailsScreen, { product: line });

  // The guest check comes first, so a guest is led to the login even while an order is in
  // progress. The button is marked with aria-disabled and not disabled, which keeps it clickable
  // so that a customer gets the message. Lines not yet confirmed by the shop are not among those
  // handed to checkout.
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

  // Draws both kinds of cart. Pieces come from `quantity` for shop lines and from `counter` for
  // device lines. Unconfirmed lines follow the shop's, without plus and minus, and are not passed
  // to the subtotal, which therefore matches what checkout receives.
  const list = (lines: Product[], shop: boolean) => (
    <>
      <button
        type="button"
        className="cs-delete-all"
        onClick={() => void (shop && customerId !== null ? shopDeleteAll(customerId, lines) : guestDeleteAll(lines))}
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
            onOpen={() => open(line)}
            onPlus={() => void (shop && customerId !== null ? shopPlus(customerId, line) : guestPlusTap(line))}
            onMinus={() =>
              void (shop && customerId !== null ? shopMinus(customerId, line) : guestMinus(line).then(stored))
            }
            onTrash={() => void (shop && customerId !== null ? shopTrash(customerId, line) : guestTrash(line))}
          />
        ))}
        {shop &&
          unsaved.map((line) => (
            <CartLine
              key={lineKey(line)}
              line={line}
              shop={false}
              unsaved
              busy={false}
              leaving={leaving.has(lineKey(line))}
              onOpen={() => open(line)}
              onTrash={() => void unsavedTrash(line)}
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

  let body;
  if (customerId === null) {
    body = deviceLines.length === 0 ? empty : list([...deviceLines], false);
  } else {
    // Unconfirmed lines count in the emptiness check: a customer whose shop cart is empty but who
    // has one waiting line sees that line, not the empty text.
    body = (
      <QueryView
        query={shopCart}
        failed={t('cartLoadFailed')}
        loading={placeholders}
        empty={empty}
        isEmpty={(listed) => listed.lines.length === 0 && unsaved.length === 0}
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
  /** A customer's line the shop has not confirmed yet: shown with its mark, no count buttons. */
  unsaved?: boolean;
  /**
   * Replaces the count with a spinner, for shop lines only.
   */
  busy: boolean;
  leaving: boolean;
  onOpen: () => void;
  /**
   * Left out, the button is not drawn; the same holds for `onMinus`.
   */
  onPlus?: () => void;
  onMinus?: () => void;
  onTrash: () => void;
}

/** One cart line: picture, title and options, the bin, and the count with plus and minus. */
function CartLine({ line, shop, unsaved = false, busy, leaving, onOpen, onPlus, onMinus, onTrash }: CartLineProps) {
  // A device line prefers the first of its `images` and falls back to `image` when there is none;
  // a shop line uses `image` directly.
  const picture = shop ? textForm(line.image) : (line.images?.[0] ?? textForm(line.image));
  const count = shop ? (line.quantity ?? 0) : line.counter;
  // Shows the first option of each group, or an empty value when the group has none. A shop line
  // reads "Size : M", a device line the other way round, "M : Size".
  const optionRows = line.optionTitles.map((group) => {
    const value = textForm(group.options[0]?.name ?? '');
    const name = textForm(group.name);
    return shop ? `${name} : ${value}` : `${value} : ${name} `;
  });
  // The whole row opens the product on a click, so the buttons inside it must stop the event;
  // without this, a tap on the bin would also open the details.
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
        {unsaved && (
          <p className="cs-line-unsaved" data-testid="line-unsaved">
            {t('notYetSaved')}
          </p>
        )}
      </div>
      <button type="button" className="cs-line-trash" aria-label={common('remove')} onClick={stop(onTrash)}>
        <Icon name="trash" size="lg" />
      </button>
      <div className="cs-line-count">
        {onPlus && (
          <button type="button" className="cs-count-button" aria-label={t('plus')} onClick={stop(onPlus)}>
            <Icon name="plus" size="md" />
          </button>
        )}
        <span className="cs-count" data-testid="line-count">
          {shop && busy ? <Spinner size="sm" /> : count}
        </span>
        {onMinus && (
          <button type="button" className="cs-count-button" aria-label={t('minus')} onClick={stop(onMinus)}>
            <Icon name="minus" size="md" />
          </button>
        )}
      </div>
    </div>
  );
}
