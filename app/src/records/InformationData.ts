import { readList, requiredText } from '../lib/json/read';

/** A content page of the shop (privacy policy and the like); `description` is HTML. */
export class InformationData {
  constructor(
    public readonly informationId: string,
    public readonly description: string,
  ) {}
}

/** Content page list (the initialisation's `cms_pages`). */
export function informationFromJson(json: unknown): InformationData[] {
  return readList(json, 'cms_pages', (page) => {
    const informationId = requiredText(page, 'information_id');
    // The title is checked like the other two keys but the screens never show it.
    requiredText(page, 'title');
    return new InformationData(informationId, requiredText(page, 'description'));
  });
}
