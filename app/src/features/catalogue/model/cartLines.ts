import { Option, OptionTitle, Product } from '../../../records/Product';
import { parseWhole, textForm } from '../../../lib/json/read';
import { sameLineIndex } from './optionRules';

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

/** One unit of the product with its chosen options, as the device cart keeps it. */
export function cartLine(details: Product, chosen: OptionTitle[]): Product {
  return new Product({
    ...common(details),
    image: details.image,
    images: details.images,
    optionTitles: chosen,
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
    ...common(details),
    image: details.images?.[0] ?? details.thumb,
    optionTitles: chosen,
    availableQuantity: 1,
    quantity: 1,
  });
}

/**
 * How many pieces of this choice the shop holds: the stock of the first group's chosen value for a
 * product with options (as the cart limits a line), else the product's stock; null when unreadable.
 */
export function stockOf(details: Product, chosen: readonly OptionTitle[]): number | null {
  const held = chosen.length > 0 ? chosen[0]?.options[0]?.quantity : details.availableQuantity;
  return parseWhole(textForm(held ?? null));
}

export type AddResult =
  | { kind: 'added'; cart: Product[]; line: Product }
  | { kind: 'raised'; cart: Product[]; line: Product }
  | { kind: 'noMoreStock' };

/**
 * One more piece of `line` in the device cart: a new line, or one more piece on the line that
 * already holds the same choice in every group. Nothing changes when the stock allows no more.
 * The cart given is not changed; the result is the new cart.
 */
export function addOne(cart: readonly Product[], line: Product, stock: number | null): AddResult {
  const at = sameLineIndex(cart, line);
  if (at < 0) return { kind: 'added', cart: [...cart, line], line };
  const held = cart[at]!;
  if (stock !== null && held.counter + 1 > stock) return { kind: 'noMoreStock' };
  const raised = new Product({ ...held, counter: held.counter + 1 });
  return {
    kind: 'raised',
    cart: cart.map((entry, i) => (i === at ? raised : entry)),
    line: raised,
  };
}
