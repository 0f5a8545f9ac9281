import { callApi, log } from '../../../lib/http';
import { field, readAnswer } from '../../../lib/json/answer';
import { zonesFromJson, type AreaZone } from '../../../records/Address';
import { SHOP_COUNTRY_ID } from './addresses';

/** The delivery zones of the shop's country, named in the given language ("ar" or "en"). */
export async function getZonesByCountryId(language: string): Promise<AreaZone[]> {
  const tag = 'getZonesByCountryId';
  log.line(SHOP_COUNTRY_ID);
  const json = await callApi({
    endpoint: 'getZonesByCountryId',
    tag,
    body: { country_id: SHOP_COUNTRY_ID, language },
  });
  return readAnswer(tag, () => zonesFromJson(field(json, 'data')));
}
