/**
 * Holds the sync schema version and the status words SyncStatus is built from.
 */
export const SYNC_SCHEMA_VERSION = 'v1';

export const SYNC_STATUSES = ['pending', 'syncing', 'synced', 'failed', 'conflict'] as const;
export type SyncStatus = (typeof SYNC_STATUSES)[number];
