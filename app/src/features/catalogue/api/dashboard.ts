import { callApi, log } from '../../../lib/http';
import { addressesFromJson } from '../../../records/Address';
import { brandsFromJson, type Brand } from '../../../records/Brand';
import { categoriesFromJson } from '../../../records/Category';
import { informationFromJson } from '../../../records/InformationData';
import { productsFromList } from '../../../records/Product';
import { asArray, asObject, readList, requiredText } from '../../../lib/json/read';
import { sliderImagesFromJson } from '../../../records/SliderImage';
import { app } from '../../../lib/appValues';
import { currentCustomerId, field, readAnswer } from '../../../lib/json/answer';
import { catalogueLists } from '../model/catalogueLists';
import { GetCategoriesFinishedSuccessfully, GetCategoriesStarted, setDashboardState } from '../model/dashboardState';
import { setKnownAddresses } from '../../addresses';

export async function getInitializationInfo(): Promise<void> {
  const tag = 'getInitializationInfo';
  const json = await callApi({
    endpoint: 'initialization',
    tag,
    body: { language: 'ar', customer_id: currentCustomerId() },
  });
  const addresses = readAnswer(tag, () => {
    const data = asObject(field(json, 'data'), 'data');
    // Each value is stored as soon as it is read; a later bad value leaves the earlier ones stored.
    app.set({ cartCount: asArray(data.cart_data, 'cart_data').length });
    for (const key of ['youtube', 'instagram', 'twitter', 'facebook']) requiredText(data, key);
    const contact = asObject(data.contact_details, 'contact_details');
    app.set({ contactEmail: requiredText(contact, 'contact_email') });
    app.set({ contactTelephone: requiredText(contact, 'contact_telephone') });
    catalogueLists.setState({ flashSales: productsFromList(data.for_sale) });
    catalogueLists.setState({ information: informationFromJson(data.cms_pages) });
    return addressesFromJson(data.address_data);
  });
  setKnownAddresses(addresses);
  log.line(`addresses ${addresses.length}`, log.tagLine(tag));
}

export interface DashboardArgs {
  /** Runs as soon as the answer is read and stored, before anything is drawn from it (the home asks for its brand products here). */
  onRead?: (brands: readonly Brand[]) => void;
}

/** Publishes its progress on the dashboard store; the lists it reads go to the catalogue lists. */
export async function getDashboardInfo({ onRead }: DashboardArgs = {}): Promise<true> {
  setDashboardState(new GetCategoriesStarted());
  await getInitializationInfo();
  const tag = 'getDashboardInfo';
  const json = await callApi({ endpoint: 'dashboard', tag });
  const { sliderImages, topBrands, categories, banners } = readAnswer(tag, () => {
    const data = asObject(field(json, 'data'), 'data');
    const appBanners = data.app_banners;
    return {
      sliderImages: sliderImagesFromJson(data.slider_images),
      topBrands: brandsFromJson(data.top_brands),
      categories: categoriesFromJson(data.categories),
      banners:
        appBanners === undefined || appBanners === null
          ? null
          : readList(appBanners, 'app_banners', (b) => requiredText(b, 'banner_image')),
    };
  });
  // Without `app_banners` the banners of the previous answer stay.
  catalogueLists.setState({ sliderImages, categories, brands: topBrands, ...(banners !== null && { banners }) });
  onRead?.(topBrands);
  setDashboardState(new GetCategoriesFinishedSuccessfully(sliderImages, categories, topBrands));
  return true;
}
