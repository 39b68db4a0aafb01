// The user's allergies, kept on the server in the account, and the fixed catalogue they are
// picked from.
import { encodePathSegment, type AllergyCategory } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import { optional, readList, readObject, readReply, readString, readWriteAcknowledgement } from '../core/replyReader';

/**
 * key is the identifier used for lookups and sent as allergenKey; label and emoji are for display
 * only.
 */
export type AllergenCatalogItem = { key: string; label: string; emoji: string; category: AllergyCategory };

/**
 * Keys must stay unique, since the lookup returns the first match, and stable: renaming one means
 * that records saved under the old key no longer find their entry.
 */
export const ALLERGEN_CATALOG: readonly AllergenCatalogItem[] = [
  { key: 'milk', label: 'Молоко', emoji: '🥛', category: 'food' },
  { key: 'egg', label: 'Яйца', emoji: '🥚', category: 'food' },
  { key: 'gluten', label: 'Глютен', emoji: '🌾', category: 'food' },
  { key: 'peanut', label: 'Арахис', emoji: '🥜', category: 'food' },
  { key: 'tree_nut', label: 'Орехи', emoji: '🌰', category: 'food' },
  { key: 'fish', label: 'Рыба', emoji: '🐟', category: 'food' },
  { key: 'shellfish', label: 'Морепродукты', emoji: '🦐', category: 'food' },
  { key: 'soy', label: 'Соя', emoji: '🫘', category: 'food' },
  { key: 'citrus', label: 'Цитрусовые', emoji: '🍊', category: 'food' },
  { key: 'chocolate', label: 'Шоколад', emoji: '🍫', category: 'food' },
  { key: 'penicillin', label: 'Пенициллин', emoji: '💊', category: 'medication' },
  { key: 'aspirin', label: 'Аспирин', emoji: '💊', category: 'medication' },
  { key: 'ibuprofen', label: 'Ибупрофен', emoji: '💊', category: 'medication' },
  { key: 'iodine', label: 'Йод', emoji: '🧪', category: 'medication' },
  { key: 'birch', label: 'Берёза', emoji: '🌳', category: 'pollen' },
  { key: 'ragweed', label: 'Амброзия', emoji: '🌿', category: 'pollen' },
  { key: 'grasses', label: 'Злаки', emoji: '🌾', category: 'pollen' },
  { key: 'dust_mite', label: 'Пылевые клещи', emoji: '🛏️', category: 'environment' },
  { key: 'mold', label: 'Плесень', emoji: '🍄', category: 'environment' },
  { key: 'latex', label: 'Латекс', emoji: '🧤', category: 'environment' },
  { key: 'cat', label: 'Кошки', emoji: '🐱', category: 'animal' },
  { key: 'dog', label: 'Собаки', emoji: '🐶', category: 'animal' },
  { key: 'bee', label: 'Пчёлы', emoji: '🐝', category: 'insect' },
  { key: 'wasp', label: 'Осы', emoji: '🐝', category: 'insect' },
];

/**
 * as const keeps the values as literals; without it the type derived below would widen to string.
 */
export const ALLERGY_SEVERITY_OPTIONS = [
  { value: 'mild', label: 'Лёгкая' },
  { value: 'moderate', label: 'Средняя' },
  { value: 'severe', label: 'Тяжёлая' },
] as const;

/**
 * Derived from the list, so adding an option extends the type too.
 */
export type AllergySeverityChoice = (typeof ALLERGY_SEVERITY_OPTIONS)[number]['value'];

/**
 * Returns undefined for a key outside the catalogue, so callers need a fallback for such records.
 */
export function catalogItem(key: string): AllergenCatalogItem | undefined {
  return ALLERGEN_CATALOG.find((item) => item.key === key);
}

/**
 * Falls back to the raw key: 'severe' gives "Тяжёлая", while an unlisted 'unknown' is shown as is.
 */
export function severityLabel(key: string): string {
  return ALLERGY_SEVERITY_OPTIONS.find((option) => option.value === key)?.label ?? key;
}

/**
 * category and severity are read as plain strings rather than narrowed to the known values, which
 * is why the lookups above must cope with unfamiliar ones.
 */
const readAllergy = readObject({
  id: readString,
  allergenKey: readString,
  category: readString,
  severity: readString,
  notes: optional(readString),
});

/**
 * Taken from the reader, so the type and the runtime check cannot drift apart.
 */
export type UserAllergy = ReturnType<typeof readAllergy>;

export type AllergyCreateBody = { allergenKey: string; category: string; severity: string; notes?: string };

/**
 * The list arrives wrapped in an object under allergies and is unwrapped here.
 */
export async function listMobileAllergies(client: ApiClient): Promise<UserAllergy[]> {
  return readReply(readObject({ allergies: readList(readAllergy) }), await client.get('/user/allergies')).allergies;
}

/**
 * Returns the record from the reply, not the body sent, because the id needed for deletion comes
 * from there.
 */
export async function createMobileAllergy(client: ApiClient, body: AllergyCreateBody): Promise<UserAllergy> {
  return readReply(readObject({ allergy: readAllergy }), await client.post('/user/allergies', body)).allergy;
}

/**
 * Takes the record's id, not its allergenKey, and resolves without a value once the
 * acknowledgement has been read.
 */
export async function deleteMobileAllergy(client: ApiClient, id: string): Promise<void> {
  // A server id is outside input: encoded, it can only ever name one record of this path.
  readReply(readWriteAcknowledgement, await client.delete(`/user/allergies/${encodePathSegment(id)}`));
}
