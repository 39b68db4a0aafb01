// Small rules every recipe mapping shares: source kinds, accents and images.
import type { RecipeRecord } from './recipeRecords';

/**
 * Only the exact word 'system' maps to 'system_recipe'; undefined and unfamiliar kinds fall back
 * to 'recipe'.
 */
export function mobileSourceTypeOf(serverSourceType: string | undefined): 'recipe' | 'system_recipe' {
  return serverSourceType === 'system' ? 'system_recipe' : 'recipe';
}

/**
 * Expects the mapped kind: the server's raw 'system' would come out peach.
 */
export const accentOf = (sourceType: string | undefined): 'mint' | 'peach' =>
  sourceType === 'system_recipe' ? 'mint' : 'peach';

/**
 * Blank text becomes undefined, so a `??` chain moves on to the next candidate.
 */
export function trimmedImage(url: string | undefined): string | undefined {
  const trimmed = url?.trim();
  return trimmed ? trimmed : undefined;
}

const VARIANT_RANK: Readonly<Record<string, number>> = { hero: 0, gallery: 1 };

export function resolveMobileRecipeImageUrl(record: Pick<RecipeRecord, 'imageUrl' | 'render' | 'mediaAssets'>) {
  const direct = trimmedImage(record.imageUrl) ?? trimmedImage(record.render?.heroImageUrl);
  if (direct) return direct;
  // Blank addresses go before the sort, or an empty hero could win over a usable gallery image.
  const assets = (record.mediaAssets ?? [])
    .map((asset, order) => ({ asset, order, url: asset.url.trim() }))
    .filter((entry) => entry.url !== '');
  // A zero difference falls through `||` to the next rule. A hero with `sortOrder` 5 still beats a
  // gallery image with 0, as 0 - 1 is negative; variants without a rank count as 2.
  assets.sort(
    (a, b) =>
      (VARIANT_RANK[a.asset.variant ?? ''] ?? 2) - (VARIANT_RANK[b.asset.variant ?? ''] ?? 2) ||
      (a.asset.sortOrder ?? 0) - (b.asset.sortOrder ?? 0) ||
      a.order - b.order,
  );
  return assets[0]?.url;
}
