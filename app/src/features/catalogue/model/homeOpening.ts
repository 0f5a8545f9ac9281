import { createStore, type StoreApi } from '../../../lib/store';
import type { Received } from '../../../lib/json/read';
import { queryClient } from '../../../lib/query';
import { getDashboardInfo } from '../api/dashboard';
import { brandQuery, latestQuery, newOpening } from '../api/queries';
import { featuredProducts } from './featuredProducts';

/** The chosen top brand of one home, with the number of its tap (each tap asks afresh). */
export interface BrandChoice {
  manufacturerId: Received;
  tap: number;
}

/** One opening of the home: the number its answers are kept under and its choice of top brand. */
export interface HomeOpening {
  opening: number;
  brand: StoreApi<BrandChoice | null>;
}

/** Whether each of the home's first requests was answered; these never reject. */
export interface HomeRequests {
  dashboard: Promise<boolean>;
  featured: Promise<boolean>;
}

export function newHomeOpening(): HomeOpening {
  return { opening: newOpening(), brand: createStore<BrandChoice | null>(() => null) };
}

/**
 * The home's first requests: the featured list's first page, the latest products and the dashboard,
 * whose first brand's products are asked for as soon as its answer is read, before the page draws it.
 */
export function sendHomeRequests(home: HomeOpening): HomeRequests {
  const featured = sendFeaturedFirstPage();
  void queryClient.prefetchQuery(latestQuery(home.opening));
  const dashboard = getDashboardInfo({
    onRead: (brands) => {
      const first = brands[0];
      if (first) chooseBrand(home, first.manufacturerId);
    },
  }).then(
    () => true,
    () => false,
  );
  return { dashboard, featured };
}

/** The featured list's first page again (its retry); true when it came. */
export function sendFeaturedFirstPage(): Promise<boolean> {
  return featuredProducts.getFeatureProductData('1').then(
    () => true,
    () => false,
  );
}

export function chooseBrand({ brand, opening }: HomeOpening, manufacturerId: Received): void {
  const tap = (brand.getState()?.tap ?? 0) + 1;
  brand.setState({ manufacturerId, tap }, true);
  void queryClient.prefetchQuery(brandQuery(opening, tap, manufacturerId));
}

/**
 * A home whose requests went out before its screen was drawn. The splash sends them as it hands
 * over, so the main screen's first drawing and the home's requests do not wait for each other.
 * Kept briefly: a home drawn much later asks afresh.
 */
let early: { home: HomeOpening; requests: HomeRequests; at: number } | null = null;
const EARLY_KEPT_MS = 2000;

export function openHomeEarly(): void {
  const home = newHomeOpening();
  early = { home, requests: sendHomeRequests(home), at: Date.now() };
}

/** The home opened early, if it is fresh; read without taking, since a render may run twice. */
export function earlyHome(): HomeOpening | null {
  if (early !== null && Date.now() - early.at > EARLY_KEPT_MS) early = null;
  return early?.home ?? null;
}

/** The requests sent early for this home, taken once; null when its screen must send its own. */
export function takeEarlyRequests(home: HomeOpening): HomeRequests | null {
  if (early === null || early.home !== home) return null;
  const { requests } = early;
  early = null;
  return requests;
}
