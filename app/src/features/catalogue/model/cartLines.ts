import { Option, OptionTitle, Product } from '../../../records/Product';
import { isZero, parseWhole, textForm, type Received } from '../../../lib/json/read';
import { add, moneyOf, moneyText, subtract, ZERO, type Money } from '../../cart';

/** The chosen-options entry for group `g`: a copy of the group holding a copy of value `v` alone. */
export function chosenCopy(g: OptionTitle, v: Option): OptionTitle {
  return new OptionTitle({
    id: g.id,
    name: g.name,
    type: g.type,
    required: g.required,
    productOptionId: g.productOptionId,
    options: [
      new Option({
        id: v.id,
        name: v.name,
        price: v.price,
        quantity: v.quantity,
        pricePrefix: v.pricePrefix,
        productOptionValueId: v.productOptionValueId,
        selected: false,
        counter: 0,
      }),
    ],
  });
}

/** The chosen groups in the order the product lists its groups (the order the shop reads an option map in). */
function inGroupOrder(details: Product, chosen: readonly OptionTitle[]): OptionTitle[] {
  const at = (entry: OptionTitle) => {
    const i = details.optionTitles.findIndex((g) => textForm(g.productOptionId) === textForm(entry.productOptionId));
    return i < 0 ? details.optionTitles.length : i;
  };
  return [...chosen].sort((a, b) => at(a) - at(b));
}

/** What the chosen values add to the price: each value's price, taken off for a "-" prefix. */
function choiceExtra(chosen: readonly OptionTitle[]): Money {
  let extra = ZERO;
  for (const group of chosen) {
    const value = group.options[0];
    const price = value ? moneyOf(value.price) : null;
    if (!value || price === null) continue;
    extra = textForm(value.pricePrefix) === '-' ? subtract(extra, price) : add(extra, price);
  }
  return extra;
}

/** A price moved by the choice, in the form it came in (a number stays a number). */
function moved(value: Received, extra: Money): Received {
  const amount = moneyOf(value);
  if (amount === null) return value;
  const text = moneyText(add(amount, extra));
  return typeof value === 'number' ? Number(text) : text;
}

/**
 * The product priced for the chosen values, as the shop prices that choice in its cart: the
 * values' prices are added to the price and to a special or discount that is set (one that is
 * not set stays unset).
 */
export function pricedForChoice(details: Product, chosen: readonly OptionTitle[]): Product {
  const extra = choiceExtra(chosen);
  if (extra.units === 0n) return details;
  const setOnly = (value: Received) => (value === null || isZero(value) ? value : moved(value, extra));
  return new Product({
    ...details,
    price: moved(details.price, extra),
    originalPrice: moved(details.originalPrice, extra),
    special: setOnly(details.special),
    discount: setOnly(details.discount),
  });
}

/** The fields a cart line and a buy-now line take over from the product details. */
function common(d: Product) {
  return {
    id: d.id,
    name: d.name,
    thumb: d.thumb,
    description: d.description,
    model: d.model,
    originalPrice: d.originalPrice,
    price: d.price,
    special: d.special,
    discount: d.discount,
    dateAdded: d.dateAdded,
    specialPercentage: d.specialPercentage,
    stockStatus: d.stockStatus,
    manufacturer: d.manufacturer,
    rating: d.rating,
    reviews: d.reviews,
    additionalImage: d.additionalImage,
    newTag: d.newTag,
    addedToWishlist: d.addedToWishlist,
  };
}

/** One unit of the product with its chosen options (in group order, priced for them), as the device cart keeps it. */
export function cartLine(details: Product, chosen: OptionTitle[]): Product {
  return new Product({
    ...common(pricedForChoice(details, chosen)),
    image: details.image,
    images: details.images,
    optionTitles: inGroupOrder(details, chosen),
    availableQuantity: 1,
    counter: 1,
    mainProduct: details,
    mainProductOptionQuantity: details.optionTitles[0]?.options[0]?.quantity ?? 0,
  });
}

/**
 * The single line handed to checkout by buy-now. Its picture is the first of the product's pictures;
 * a product without pictures falls back to its thumbnail so the line still shows one.
 */
export function buyNowLine(details: Product, chosen: OptionTitle[]): Product {
  return new Product({
    ...common(pricedForChoice(details, chosen)),
    image: details.images?.[0] ?? details.thumb,
    optionTitles: inGroupOrder(details, chosen),
    availableQuantity: 1,
    quantity: 1,
  });
}

/**
 * How many pieces of this choice the shop holds: the smallest stock among the chosen values for a
 * product with options, else the product's stock; null when unreadable.
 */
export function stockOf(details: Product, chosen: readonly OptionTitle[]): number | null {
  const held = chosen.length > 0 ? chosen.map((g) => g.options[0]?.quantity ?? null) : [details.availableQuantity];
  const stocks = held.map((q) => parseWhole(textForm(q)));
  if (stocks.some((q) => q === null)) return null;
  return Math.min(...(stocks as number[]));
}
