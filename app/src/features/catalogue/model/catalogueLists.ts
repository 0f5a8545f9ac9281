import { createStore, useStore } from '../../../lib/store';
import type { Brand } from '../../../records/Brand';
import type { Category } from '../../../records/Category';
import type { InformationData } from '../../../records/InformationData';
import type { Product } from '../../../records/Product';
import type { SliderImage } from '../../../records/SliderImage';

/**
 * What the initialisation and dashboard answers last delivered, for the whole run. Each answer
 * replaces only its own lists, so a screen that reads one list redraws only when that list changes.
 */
export interface CatalogueLists {
  sliderImages: readonly SliderImage[];
  categories: readonly Category[];
  brands: readonly Brand[];
  /** Image addresses of the home banners. */
  banners: readonly string[];
  flashSales: readonly Product[];
  /** The shop's content pages (privacy policy and others). */
  information: readonly InformationData[];
}

export const catalogueLists = createStore<CatalogueLists>(() => ({
  sliderImages: [],
  categories: [],
  brands: [],
  banners: [],
  flashSales: [],
  information: [],
}));

export const useCatalogueList = <K extends keyof CatalogueLists>(key: K): CatalogueLists[K] =>
  useStore(catalogueLists, (s) => s[key]);
