import { NUTRITION_LOOKUP_SOURCE_TYPES } from '@kalvio/shared-types';
import type { ApiClient } from '../shell/apiClient';
import { optional, readKnownWord, readNumeric, readObject, readReply, readString } from '../shell/replyReader';
import { readEntryId } from './diaryIds';

export interface NutritionProduct {
  id: string;
  title: string;
  caloriesKcalPer100g: number;
  proteinGPer100g: number;
  fatGPer100g: number;
  carbsGPer100g: number;
}

export interface NutritionSearchResult {
  query: string;
  sourceType?: (typeof NUTRITION_LOOKUP_SOURCE_TYPES)[number];
  product?: NutritionProduct;
}

const readNutritionReply = readObject({
  result: readObject({
    query: readString,
    // Not drawn: a word the app does not know must not cost the user the product found.
    sourceType: readKnownWord(NUTRITION_LOOKUP_SOURCE_TYPES),
    product: optional(
      readObject({
        id: readEntryId,
        title: readString,
        caloriesKcalPer100g: readNumeric,
        proteinGPer100g: readNumeric,
        fatGPer100g: readNumeric,
        carbsGPer100g: readNumeric,
      }),
    ),
  }),
});

/**
 * The form-encoded query: `query`, then `barcode` only when one was typed, so a barcode typed
 * alone travels as both.
 */
export function buildNutritionSearchQuery(query: string, barcode: string): string {
  const params = new URLSearchParams();
  params.append('query', query);
  if (barcode !== '') params.append('barcode', barcode);
  return params.toString();
}

export async function lookupMobileNutrition(
  client: ApiClient,
  query: string,
  barcode: string,
): Promise<NutritionSearchResult> {
  const reply = await client.get(`/nutrition-search?${buildNutritionSearchQuery(query, barcode)}`);
  return readReply(readNutritionReply, reply).result;
}
