// Small request and number helpers the activity, sleep and fasting clients share.
import type { ApiClient } from '../core/apiClient';

export function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

export function requireDelete(client: ApiClient, message: string): void {
  if (typeof client.delete !== 'function') throw new Error(message);
}

/** Leaves out the fields without a value, keeping the order of the rest, so a body carries only what was given. */
export function compact<T extends Record<string, unknown>>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null)) as T;
}

export function minutesBetween(startAt: string, endAt: string): number {
  const minutes = Math.round((Date.parse(endAt) - Date.parse(startAt)) / 60000);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : 0;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
