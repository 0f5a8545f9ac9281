/*
 * Fetches the categories under a given category id and parses the answer's `data` into records,
 * using one tag for both request and parsing.
 */
import { callApi } from '../../../lib/http';
import { categoriesFromJson, type Category } from '../../../records/Category';
import { field, readAnswer } from '../../../lib/json/answer';

export async function getSubCategories(categoryId: string | number): Promise<Category[]> {
  const tag = 'getSubCategories';
  const json = await callApi({
    endpoint: 'getCategorybyid',
    tag,
    id: categoryId,
  });
  return readAnswer(tag, () => categoriesFromJson(field(json, 'data')));
}
