import { useCallback, useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { ApiFailure } from '../../../lib/http';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { categoriesCubit } from '../../../state/holders';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { showToast } from '../../../ui/toast';
import { deviceEntryFor, lineOptionMap, linesMissingOnServer, removeLastWithId, stockLimit } from '../model/cartRules';
import { reloadDeviceCart, serverCart, storeDeviceCart, useServerCart } from '../model/cartState';
import { BackBox, RetryPanel, Screen } from '../components/parts';
import { label, text, type TextKey } from '../texts';
import '../cart.css';


/** The line fade, played backwards before a line leaves. */
export const LINE_FADE_MS = 700;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Messages of this screen sit above its bottom bar. */
function say(key: TextKey, kind: 'notice' | 'error' = 'notice'): void {
  showToast(text(key), kind, { padding: 10, bottomMargin: 75 });
}

const failed = (what: string) => (error: unknown) => {
  log.line(`${what} failed`, error instanceof Error ? error.message : String(error));
};

/**
 * What the customer is about to buy: the device cart for a guest, the shop's cart for a signed-in
 * customer. Counts change within the stock, lines can be removed, and the bottom button leads to
 * checkout (or to the login for a guest). `fromMain`: opened from the main screen's cart button.
 */
export function CartScreen(_props: { fromMain?: boolean }) {
  const { currentUser } = useAppValues();
  const signedIn = currentUser !== null;
  const server = useServerCart();
  const [loadFailed, setLoadFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const leaving = useRef(new Set<Product>());
  const busyAll = useRef(false);

  const load = useCallback(async () => {
    setLoadFailed(false);
    const user = app.get().currentUser;
    if (user === null) {
      reloadDeviceCart();
      redraw();
      return;
    }
    serverCart.set(null);
    reloadDeviceCart();
    try {
      let lines = await categoriesCubit.getProductsCart(user.customerId);
      // Lines put in on this phone that the shop's cart lacks (added as a guest before logging in,
      // or whose sending failed) are handed to the shop, so nothing put in the cart goes missing.
      const missing = linesMissingOnServer(CategoriesCubit.products, lines);
      if (missing.length > 0) {
        let lost = false;
        const refused: Product[] = [];
        for (const line of missing) {
          try {
            await categoriesCubit.addProductToCart(user.customerId, lineOptionMap(line), textForm(line.id), String(line.counter));
          } catch (error) {
            failed('addProductToCart')(error);
            lost = true;
            // A line the shop turns down (gone, or no longer sold so) cannot be bought; one that
            // did not get through stays on the phone for the next opening.
            if (error instanceof ApiFailure && error.kind === 'status') refused.push(line);
          }
        }
        if (refused.length > 0) {
          CategoriesCubit.products = CategoriesCubit.products.filter((l) => !refused.includes(l));
          await storeDeviceCart();
        }
        lines = await categoriesCubit.getProductsCart(user.customerId);
        if (lost) say('cartSyncFailed', 'error');
      }
      serverCart.set(lines);
      app.set({ cartCount: lines.length });
    } catch (error) {
      failed('getProductsCart')(error);
      setLoadFailed(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const fade = async (line: Product) => {
    leaving.current.add(line);
    redraw();
    await wait(LINE_FADE_MS);
  };
  const unfade = (line: Product) => {
    leaving.current.delete(line);
    redraw();
  };

  const store = async () => {
    if (!(await storeDeviceCart())) say('storeFailed', 'error');
  };

  // Guest ----------------------------------------------------------------------------------------

  const guestPlus = async (line: Product) => {
    if (line.loading) return;
    if (line.counter >= stockLimit(line)) {
      say('limit');
      return;
    }
    line.loading = true;
    line.counter += 1;
    redraw();
    await store();
    line.loading = false;
    redraw();
  };

  const guestMinus = async (line: Product) => {
    if (line.loading) return;
    line.loading = true;
    if (line.counter < 2) CategoriesCubit.products = CategoriesCubit.products.filter((l) => l !== line);
    else line.counter -= 1;
    redraw();
    await store();
    line.loading = false;
    redraw();
  };

  const guestTrash = async (line: Product) => {
    if (leaving.current.has(line)) return;
    await fade(line);
    CategoriesCubit.products = CategoriesCubit.products.filter((l) => l !== line);
    leaving.current.delete(line);
    await store();
    redraw();
  };

  const guestDeleteAll = async () => {
    if (busyAll.current) return;
    busyAll.current = true;
    for (const line of [...CategoriesCubit.products]) await fade(line);
    CategoriesCubit.products = [];
    leaving.current.clear();
    await store();
    busyAll.current = false;
    redraw();
  };

  // Signed in ------------------------------------------------------------------------------------

  /** Forgets a line the shop has removed: from the list shown, and its device-cart entry (stored too). */
  const forget = async (line: Product) => {
    const removedOnDevice = removeLastWithId(CategoriesCubit.products, line.id);
    serverCart.drop([line]);
    leaving.current.delete(line);
    app.set({ cartCount: Math.max(0, (serverCart.get() ?? []).length) });
    if (removedOnDevice) await store();
  };

  /** Sets a line's quantity on the shop; when that fails the count goes back to the shop's. */
  const sendQuantity = async (line: Product, quantity: number, entry: Product | undefined, entryStep: number) => {
    const user = app.get().currentUser;
    if (!user) return;
    const before = line.quantity;
    line.loading = true;
    line.quantity = quantity;
    if (entry) entry.counter += entryStep;
    redraw();
    try {
      await categoriesCubit.addProductToCart(user.customerId, lineOptionMap(line), textForm(line.id), String(quantity));
      if (entry && entryStep !== 0) await store();
    } catch (error) {
      failed('addProductToCart')(error);
      line.quantity = before;
      if (entry) entry.counter -= entryStep;
      say('cartChangeFailed', 'error');
    }
    line.loading = false;
    redraw();
  };

  const removeOnServer = async (line: Product): Promise<boolean> => {
    const user = app.get().currentUser;
    if (!user) return false;
    try {
      await categoriesCubit.removeProductFromCart(textForm(line.cartId), user.customerId);
      return true;
    } catch (error) {
      failed('removeProductFromCart')(error);
      say('cartChangeFailed', 'error');
      return false;
    }
  };

  const serverPlus = async (line: Product) => {
    if (line.loading) return;
    const entry = deviceEntryFor(line, CategoriesCubit.products);
    if (!entry) return;
    const quantity = line.quantity ?? 0;
    if (quantity >= stockLimit(entry)) {
      say('limit');
      return;
    }
    await sendQuantity(line, quantity + 1, entry, 1);
  };

  const serverMinus = async (line: Product) => {
    if (line.loading || leaving.current.has(line)) return;
    const quantity = line.quantity ?? 0;
    if (quantity < 2) {
      line.loading = true;
      redraw();
      const removed = await removeOnServer(line);
      line.loading = false;
      if (!removed) {
        redraw();
        return;
      }
      await fade(line);
      await forget(line);
      return;
    }
    await sendQuantity(line, quantity - 1, undefined, 0);
  };

  const serverTrash = async (line: Product) => {
    if (line.loading || leaving.current.has(line)) return;
    await fade(line);
    if (await removeOnServer(line)) await forget(line);
    else unfade(line);
  };

  const serverDeleteAll = async () => {
    const lines = serverCart.get();
    if (!lines || busyAll.current) return;
    busyAll.current = true;
    let complete = true;
    for (const line of [...lines]) {
      if (!(await removeOnServer(line))) {
        complete = false;
        break;
      }
      await fade(line);
      await forget(line);
    }
    if (complete) {
      serverCart.set([]);
      CategoriesCubit.products = [];
      app.set({ cartCount: 0 });
      await store();
    }
    leaving.current.clear();
    busyAll.current = false;
    redraw();
  };

  // ----------------------------------------------------------------------------------------------

  const open = async (line: Product) => {
    await nav.push(screens.ProductDetailsScreen, { product: line });
    redraw();
  };

  const onBottomButton = () => {
    if (!signedIn) void nav.push(screens.LoginScreen, {});
    else if (server) void nav.push(screens.CheckoutScreen, { products: server });
  };

  const lines = signedIn ? server : CategoriesCubit.products;

  let body;
  if (signedIn && loadFailed) {
    body = <RetryPanel message={text('cartLoadFailed')} onRetry={() => void load()} />;
  } else if (lines === null) {
    body = (
      <div className="cs-cart-list" aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} className="cs-cart-placeholder" height={150} radius={20} />
        ))}
      </div>
    );
  } else if (lines.length === 0) {
    body = <p className="cs-empty">{label(288)}</p>;
  } else {
    body = (
      <>
        <button type="button" className="cs-delete-all" onClick={() => void (signedIn ? serverDeleteAll() : guestDeleteAll())}>
          <span>{text('deleteAll')}</span>
          <Icon name="trash" size={20} />
        </button>
        <div className="cs-cart-list" data-testid="cart-lines">
          {lines.map((line) => (
            <CartLine
              key={lineKey(line)}
              line={line}
              server={signedIn}
              leaving={leaving.current.has(line)}
              onOpen={() => void open(line)}
              onPlus={() => void (signedIn ? serverPlus(line) : guestPlus(line))}
              onMinus={() => void (signedIn ? serverMinus(line) : guestMinus(line))}
              onTrash={() => void (signedIn ? serverTrash(line) : guestTrash(line))}
            />
          ))}
        </div>
        <div className="cs-cart-bar">
          <button type="button" className="cs-cart-button" onClick={onBottomButton}>
            {label(283)}
          </button>
        </div>
      </>
    );
  }

  return (
    <Screen name="CartScreen" className="cs-screen cs-cart">
      <header className="cs-cart-header">
        <BackBox />
        <h1 className="cs-title">{label(10)}</h1>
      </header>
      {body}
    </Screen>
  );
}

const keys = new WeakMap<Product, string>();
let nextKey = 1;
/** A stable key per line record, so a line fading out keeps its element while others move up. */
function lineKey(line: Product): string {
  let key = keys.get(line);
  if (!key) {
    key = `line-${nextKey++}`;
    keys.set(line, key);
  }
  return key;
}

interface CartLineProps {
  line: Product;
  /** A line of the shop's cart (else of the device cart). */
  server: boolean;
  leaving: boolean;
  onOpen: () => void;
  onPlus: () => void;
  onMinus: () => void;
  onTrash: () => void;
}

/** One cart line: picture, title and options, the bin, and the count with plus and minus. */
function CartLine({ line, server, leaving, onOpen, onPlus, onMinus, onTrash }: CartLineProps) {
  const picture = server ? textForm(line.image) : (line.images?.[0] ?? textForm(line.image));
  const count = server ? line.quantity ?? 0 : line.counter;
  const optionRows = line.optionTitles.map((group) => {
    const value = textForm(group.options[0]?.name ?? '');
    const name = textForm(group.name);
    return server ? `${name} : ${value}` : `${value} : ${name} `;
  });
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
      <NetImage className="cs-line-picture" src={picture} width={85} height={125} fit="contain" />
      <div className="cs-line-text">
        <p className="cs-line-name">{line.name === null ? '' : textForm(line.name)}</p>
        {optionRows.map((row, i) => (
          <p key={i} className="cs-line-option">
            {row}
          </p>
        ))}
      </div>
      <button type="button" className="cs-line-trash" aria-label={text('remove')} onClick={stop(onTrash)}>
        <Icon name="trash" size={22} />
      </button>
      <div className="cs-line-count">
        <button type="button" className="cs-count-button" aria-label={text('plus')} onClick={stop(onPlus)}>
          <Icon name="plus" size={20} />
        </button>
        <span className="cs-count" data-testid="line-count">
          {server && line.loading ? <Spinner size={18} /> : count}
        </span>
        <button type="button" className="cs-count-button" aria-label={text('minus')} onClick={stop(onMinus)}>
          <Icon name="minus" size={20} />
        </button>
      </div>
    </div>
  );
}
