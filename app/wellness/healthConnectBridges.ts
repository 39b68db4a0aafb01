// The bridges to Health Connect: the one over the phone's client, and two development doubles
// (an unavailable one and one with a fixed record list). They hide the client's record shapes,
// units and constant tables from the rest of the app.
import type { HealthConnectClient, HealthConnectPermissionEntry } from '../platform/healthConnectTypes';
import {
  HEALTH_CONNECT_READ_SCOPES,
  HEALTH_RECORD_TYPES,
  NATIVE_RECORD_TYPES,
  READ_SCOPE_BY_NATIVE_TYPE,
  type HealthConnectAvailability,
  type HealthConnectBridge,
  type HealthConnectReadReport,
  type HealthConnectRecord,
  type HealthPermissionSet,
  type HealthRecordType,
  type HealthSyncRange,
  type SleepStageName,
} from './healthConnectModel';

/**
 * Together with `MAX_PAGES_PER_TYPE` this bounds one read at 10 × 500 = 5000 raw records for each
 * type.
 */
export const PAGE_SIZE = 500;
/** Pages read per record type: a day of records fits many times over, a runaway source does not. */
export const MAX_PAGES_PER_TYPE = 10;

const NO_CLIENT_REASON =
  'Health Connect native module is only available in Android development builds with the native package linked.';
const UPDATE_REASON = 'Health Connect provider is installed but requires an update.';
const NOT_AVAILABLE_REASON = 'Health Connect provider is not available on this Android device.';

/**
 * Passed into the bridges so that `checkedAt` can be fixed from outside.
 */
type Clock = () => Date;

/**
 * Tests own properties only. The keys come from the client's data, and a plain index would also
 * find inherited names such as "constructor".
 */
function has(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Arrays are excluded because `typeof` calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Parsing is only a test: the text is returned as it came, with its own offset and precision, so
 * later comparisons must parse it again.
 */
function dateText(value: unknown): string | undefined {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : undefined;
}

/**
 * Turns granted entries into scopes and measures them against `asked`. Write entries and record
 * types without a scope are left out first.
 */
export function buildPermissionSet(
  granted: readonly HealthConnectPermissionEntry[],
  asked: readonly string[],
  now: Date,
): HealthPermissionSet {
  const grantedScopes = granted
    .filter((entry) => entry?.accessType === 'read' && has(READ_SCOPE_BY_NATIVE_TYPE, entry.recordType))
    .map((entry) => READ_SCOPE_BY_NATIVE_TYPE[entry.recordType]);
  const deniedScopes = asked.filter((scope) => !grantedScopes.includes(scope));
  // The status follows from what is missing: no denied scope means granted, some missing beside at
  // least one grant means partial, and no grant at all means denied. An empty `asked` list
  // therefore counts as granted.
  const status = deniedScopes.length === 0 ? 'granted' : grantedScopes.length > 0 ? 'partial' : 'denied';
  return { status, requestedScopes: [...asked], grantedScopes, deniedScopes, checkedAt: now.toISOString() };
}

/**
 * Each factor leads to the app's unit for its quantity: kg for mass, m for length, ml for volume,
 * kcal for energy. One table can serve all four because no unit name belongs to two quantities.
 * Units that already are the app's, such as kilograms, are not listed and get factor 1 in
 * `unitValue`.
 */
const UNIT_FACTORS: Readonly<Record<string, number>> = {
  grams: 1 / 1000,
  milligrams: 1 / 1000000,
  micrograms: 1 / 1000000000,
  pounds: 0.45359237,
  kilometers: 1000,
  miles: 1609.344,
  feet: 0.3048,
  inches: 0.0254,
  liters: 1000,
  fluidOuncesUs: 29.5735295625,
  calories: 1 / 1000,
  joules: 1 / 4184,
  kilojoules: 1 / 4.184,
};

/** A Health Connect quantity in the unit of the app field (kg, m, ml or kcal). */
export function unitValue(value: unknown, preferredKey: string, defaultUnit: string): number | undefined {
  // A bare number is taken to be in the app's unit already.
  if (isFiniteNumber(value)) return value;
  if (!isRecord(value)) return undefined;
  // A ready conversion under the preferred key wins over `value` with `unit`, so nothing is
  // converted twice.
  if (isFiniteNumber(value[preferredKey])) return value[preferredKey];
  if (!isFiniteNumber(value.value)) return undefined;
  const unit = typeof value.unit === 'string' ? value.unit : defaultUnit;
  const factor = has(UNIT_FACTORS, unit) ? UNIT_FACTORS[unit] : 1;
  // For example, `{ value: 3, unit: 'miles' }` gives 3 × 1609.344 = 4828.032 metres, while `{
  // value: 3 }` takes the default unit, has no factor in the table and stays 3.
  return value.value * factor;
}

/**
 * Looks a constant up backwards, from number to name; when two names share a number, the first in
 * the table's order is returned.
 */
function nameOf(table: Readonly<Record<string, number>> | undefined, value: number): string | undefined {
  if (!table) return undefined;
  return Object.keys(table).find((name) => table[name] === value);
}

function exerciseTypeName(value: unknown, table: Readonly<Record<string, number>> | undefined): string | undefined {
  // Text is passed on unchanged, with its case kept. A number needs the client's table, and
  // without one it has no name.
  if (!isFiniteNumber(value) || !table) return typeof value === 'string' ? value : undefined;
  return nameOf(table, value)?.toLowerCase();
}

const STAGE_NAMES: Readonly<Record<string, SleepStageName>> = {
  AWAKE: 'awake',
  LIGHT: 'light',
  DEEP: 'deep',
  REM: 'rem',
  SLEEPING: 'asleep',
};

function sleepStageName(value: unknown, table: Readonly<Record<string, number>> | undefined): SleepStageName {
  const name =
    typeof value === 'string' ? value.toUpperCase() : isFiniteNumber(value) ? nameOf(table, value) : undefined;
  // A stage that cannot be named becomes "in_bed" instead of disappearing, so its time span stays
  // in the record.
  return (name !== undefined && has(STAGE_NAMES, name) ? STAGE_NAMES[name] : undefined) ?? 'in_bed';
}

/**
 * The reverse of `NATIVE_RECORD_TYPES`, derived from it so that a new type needs an entry in only
 * one place.
 */
const APP_TYPE_BY_NATIVE: Readonly<Record<string, HealthRecordType>> = Object.fromEntries(
  HEALTH_RECORD_TYPES.map((type) => [NATIVE_RECORD_TYPES[type], type]),
);

/**
 * One raw Health Connect record as an app record, or undefined when it lacks what its type
 * needs. A record that ends before it starts is refused too: it would import a negative span.
 */
export function mapHealthConnectRecord(
  nativeType: string,
  raw: unknown,
  tables: Pick<HealthConnectClient, 'exerciseTypes' | 'sleepStageTypes'> = {},
): HealthConnectRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const type = has(APP_TYPE_BY_NATIVE, nativeType) ? APP_TYPE_BY_NATIVE[nativeType] : undefined;
  if (!type) return undefined;
  // Measurements of a single moment carry `time` instead of `startTime`. It is also used when
  // `startTime` is present but cannot be parsed.
  const startTime = dateText(raw.startTime) ?? dateText(raw.time);
  if (!startTime) return undefined;
  const endTime = dateText(raw.endTime);
  // Compared as instants and not as text, because the two times may be written with different
  // offsets. Equal times pass.
  if (endTime !== undefined && Date.parse(endTime) < Date.parse(startTime)) return undefined;

  const meta = isRecord(raw.metadata) ? raw.metadata : undefined;
  // `clientRecordId` is consulted only when `id` is null or missing; an empty `id` is kept here
  // and leads to the built id below.
  const taken = meta && meta.id !== undefined && meta.id !== null ? meta.id : meta?.clientRecordId;
  // The built id depends only on the record's content, so reading the same record again yields the
  // same id. Changing the 120-character cut or the order of the parts would change the ids of all
  // records that have none of their own.
  const id =
    typeof taken === 'string' && taken !== ''
      ? taken
      : `${nativeType}:${startTime}:${(JSON.stringify(raw) ?? '').slice(0, 120)}`;
  const dataOrigin = typeof meta?.dataOrigin === 'string' ? meta.dataOrigin : undefined;
  const device = isRecord(meta?.device) ? meta.device : undefined;
  const maker =
    typeof device?.manufacturer === 'string' && device.manufacturer !== '' ? device.manufacturer : undefined;
  const model = typeof device?.model === 'string' && device.model !== '' ? device.model : undefined;
  // Maker and model are joined by a space, either may be missing, and with neither the empty text
  // gives way to the data origin.
  const deviceLabel = [maker, model].filter(Boolean).join(' ') || dataOrigin;

  // Optional fields are spread in only when they have a value, so a missing one is an absent key
  // and not a key holding undefined.
  const record: HealthConnectRecord = {
    id,
    type,
    startTime,
    ...(endTime !== undefined ? { endTime } : {}),
    ...(dataOrigin !== undefined ? { deviceId: dataOrigin } : {}),
    ...(deviceLabel !== undefined ? { deviceLabel } : {}),
    metadata: {
      dataOrigin: dataOrigin ?? null,
      clientRecordVersion: isFiniteNumber(meta?.clientRecordVersion) ? meta.clientRecordVersion : null,
      recordingMethod: isFiniteNumber(meta?.recordingMethod) ? meta.recordingMethod : null,
    },
  };

  // Adds the one value that belongs to the type. A missing value refuses the record for every type
  // but two: an exercise session stands without its type name, and a sleep session needs its end
  // time instead.
  switch (type) {
    case 'steps':
      // Zero is a valid count; only a missing or non-finite one refuses the record.
      return isFiniteNumber(raw.count) ? { ...record, count: raw.count } : undefined;
    case 'activeCalories':
    case 'totalCalories': {
      const energyKcal = unitValue(raw.energy, 'inKilocalories', 'kilocalories');
      return energyKcal === undefined ? undefined : { ...record, energyKcal };
    }
    case 'distance': {
      const distanceMeters = unitValue(raw.distance, 'inMeters', 'meters');
      return distanceMeters === undefined ? undefined : { ...record, distanceMeters };
    }
    case 'exerciseSession': {
      const exerciseType = exerciseTypeName(raw.exerciseType, tables.exerciseTypes);
      return exerciseType === undefined ? record : { ...record, exerciseType };
    }
    case 'weight': {
      const weightKg = unitValue(raw.weight, 'inKilograms', 'kilograms');
      return weightKg === undefined ? undefined : { ...record, weightKg };
    }
    case 'bodyFat':
      return isFiniteNumber(raw.percentage) ? { ...record, percentage: raw.percentage } : undefined;
    case 'sleepSession': {
      if (endTime === undefined) return undefined;
      if (!Array.isArray(raw.stages)) return record;
      // A stage that is no object or lacks a readable start or end is left out without refusing
      // the session. Such stages do not enter the skipped count, and if none remain the list is
      // empty.
      const stages = raw.stages.flatMap((stage) => {
        if (!isRecord(stage)) return [];
        const stageStart = dateText(stage.startTime);
        const stageEnd = dateText(stage.endTime);
        if (!stageStart || !stageEnd) return [];
        return [
          { stage: sleepStageName(stage.stage, tables.sleepStageTypes), startTime: stageStart, endTime: stageEnd },
        ];
      });
      return { ...record, stages };
    }
    case 'hydration': {
      const volumeMl = unitValue(raw.volume, 'inMilliliters', 'milliliters');
      return volumeMl === undefined ? undefined : { ...record, volumeMl };
    }
    default:
      return undefined;
  }
}

/** The bridge over the phone's Health Connect client, obtained and started on first use. */
export class NativeHealthConnectBridge implements HealthConnectBridge {
  private client: HealthConnectClient | undefined;
  /**
   * Set once the client has confirmed its start and never cleared, so later calls skip
   * `initialize`.
   */
  private started = false;

  constructor(
    private readonly loadClient: () => HealthConnectClient,
    private readonly now: Clock = () => new Date(),
    private readonly maxPages: number = MAX_PAGES_PER_TYPE,
  ) {}

  /**
   * Loads the client on first need and keeps it. A loader that throws leaves the field undefined,
   * so the caller sees "no client" and the next call tries again.
   */
  private obtain(): HealthConnectClient | undefined {
    if (!this.client) {
      try {
        this.client = this.loadClient();
      } catch {
        this.client = undefined;
      }
    }
    return this.client;
  }

  private async start(): Promise<HealthConnectClient | undefined> {
    const client = this.obtain();
    if (!client) return undefined;
    // Only a strict true counts as started. After any other answer the flag stays false and the
    // next call starts the client again; a rejected `initialize` goes on to the caller.
    if (!this.started) this.started = (await client.initialize()) === true;
    return this.started ? client : undefined;
  }

  async getAvailability(): Promise<HealthConnectAvailability> {
    // Uses `obtain` and not `start`, so availability can be answered on a phone where starting the
    // client would not succeed.
    const client = this.obtain();
    if (!client) return { status: 'unavailable', reason: NO_CLIENT_REASON };
    const status = await client.getSdkStatus();
    // The client's own constants take precedence; 3 and 2 serve only when it does not carry them.
    const available = client.sdkStatusNames?.SDK_AVAILABLE ?? 3;
    const updateRequired = client.sdkStatusNames?.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED ?? 2;
    if (status === available) return { status: 'available' };
    return { status: 'unavailable', reason: status === updateRequired ? UPDATE_REASON : NOT_AVAILABLE_REASON };
  }

  async getPermissionStatus(): Promise<HealthPermissionSet> {
    const client = await this.start();
    // Without a started client nothing is known about the grants, so the status is "unknown" and
    // no granted or denied scopes are listed.
    if (!client) {
      return {
        status: 'unknown',
        requestedScopes: [...HEALTH_CONNECT_READ_SCOPES],
        checkedAt: this.now().toISOString(),
      };
    }
    return buildPermissionSet(await client.getGrantedPermissions(), HEALTH_CONNECT_READ_SCOPES, this.now());
  }

  async requestPermissions(scopes: readonly string[] = HEALTH_CONNECT_READ_SCOPES): Promise<HealthPermissionSet> {
    const client = await this.start();
    // Here the answer is "denied", not "unknown": a request was made and none of its scopes was
    // obtained.
    if (!client) {
      return {
        status: 'denied',
        requestedScopes: [...scopes],
        deniedScopes: [...scopes],
        checkedAt: this.now().toISOString(),
      };
    }
    // Walks the scope table and not the caller's list, which fixes the order of the request and
    // drops scopes no record type stands for. Such a scope is never asked for, but since the
    // result is measured against `scopes` it comes back as denied.
    const asked = Object.keys(READ_SCOPE_BY_NATIVE_TYPE)
      .filter((nativeType) => scopes.includes(READ_SCOPE_BY_NATIVE_TYPE[nativeType]))
      .map((recordType) => ({ accessType: 'read', recordType }));
    return buildPermissionSet(await client.requestPermission(asked), scopes, this.now());
  }

  /**
   * Gives the records alone; a caller that must know about skipped records or cut types needs
   * `readRecordReport`.
   */
  async readRecords(range: HealthSyncRange, types?: readonly HealthRecordType[]): Promise<HealthConnectRecord[]> {
    return (await this.readRecordReport(range, types)).records;
  }

  async readRecordReport(
    range: HealthSyncRange,
    types: readonly HealthRecordType[] = HEALTH_RECORD_TYPES,
  ): Promise<HealthConnectReadReport> {
    const client = await this.start();
    // An empty report also stands for a client that could not be started, so on its own it does
    // not prove that the phone holds no records; `getAvailability` and `getPermissionStatus` tell
    // the cases apart.
    if (!client) return { records: [], skippedCount: 0, truncatedTypes: [] };
    const known = types.filter((type) => has(NATIVE_RECORD_TYPES, type));
    // The types are read side by side, the pages of one type in sequence. `Promise.all` keeps the
    // order of `known`, which the index lookup for `truncatedTypes` relies on, and rejects the
    // whole report as soon as one type fails.
    const perType = await Promise.all(known.map((type) => this.readType(client, type, range)));
    return {
      records: perType.flatMap((result) => result.records),
      skippedCount: perType.reduce((sum, result) => sum + result.skipped, 0),
      truncatedTypes: known.filter((_type, index) => perType[index].truncated),
    };
  }

  /** Reads one record type page by page, up to the bound. */
  private async readType(client: HealthConnectClient, type: HealthRecordType, range: HealthSyncRange) {
    const nativeType = NATIVE_RECORD_TYPES[type];
    const records: HealthConnectRecord[] = [];
    let skipped = 0;
    let pageToken: string | undefined;
    for (let page = 0; page < this.maxPages; page += 1) {
      // Every page repeats the same time range and page size; only the token moves on. It is left
      // out of the first request entirely.
      const result = await client.readRecords(nativeType, {
        timeRangeFilter: { operator: 'between', startTime: range.startAt, endTime: range.endAt },
        pageSize: PAGE_SIZE,
        ...(pageToken ? { pageToken } : {}),
      });
      // A reply without a record list counts as an empty page, and reading goes on if it still
      // carries a token.
      for (const raw of Array.isArray(result?.records) ? result.records : []) {
        // The client itself is passed as `tables`, since it holds the exercise and sleep stage
        // constants.
        const record = mapHealthConnectRecord(nativeType, raw, client);
        if (record) records.push(record);
        else skipped += 1;
      }
      pageToken = typeof result?.pageToken === 'string' && result.pageToken !== '' ? result.pageToken : undefined;
      // No token, or an empty one, means the last page has been read, whatever number of records
      // it held.
      if (!pageToken) return { records, skipped, truncated: false };
    }
    // Reached when the page bound ran out while a token was still left. The records read so far
    // are returned, and the flag tells the caller that the list may be incomplete.
    return { records, skipped, truncated: true };
  }
}

/** A development double for builds without Health Connect. */
export class UnavailableHealthConnectBridge implements HealthConnectBridge {
  constructor(private readonly now: Clock = () => new Date()) {}

  async getAvailability(): Promise<HealthConnectAvailability> {
    return {
      status: 'unavailable',
      reason: 'Real Android Health Connect native module is not installed in this foundation build.',
    };
  }

  async getPermissionStatus(): Promise<HealthPermissionSet> {
    return { status: 'unknown', requestedScopes: [...HEALTH_CONNECT_READ_SCOPES], checkedAt: this.now().toISOString() };
  }

  /**
   * Mirrors the native bridge without a client: every requested scope comes back as denied, in
   * lists of their own, so the caller's array is not shared.
   */
  async requestPermissions(scopes: readonly string[] = HEALTH_CONNECT_READ_SCOPES): Promise<HealthPermissionSet> {
    return {
      status: 'denied',
      requestedScopes: [...scopes],
      deniedScopes: [...scopes],
      checkedAt: this.now().toISOString(),
    };
  }

  /**
   * Takes no range or types, and resolves to an empty list instead of failing, so an import can
   * run through to its end.
   */
  async readRecords(): Promise<HealthConnectRecord[]> {
    return [];
  }
}

const MOCK_META = { dataOrigin: 'mock.health.connect', clientRecordVersion: null, recordingMethod: null };

/** Five records starting at `start`, as a phone might hold them after a morning walk. */
export function createMockHealthConnectRecords(
  start: Date = new Date('2026-05-13T09:00:00.000Z'),
): HealthConnectRecord[] {
  const startTime = start.toISOString();
  // One hour after the start. Steps, calories and distance cover this span, while weight and water
  // get no end and count as single moments.
  const endTime = new Date(start.getTime() + 3600000).toISOString();
  const common = { startTime, metadata: MOCK_META, deviceId: 'mock.health.connect', timezone: 'Europe/Moscow' };
  return [
    { ...common, id: 'mock-steps-1', type: 'steps', endTime, count: 4200 },
    { ...common, id: 'mock-active-kcal-1', type: 'activeCalories', endTime, energyKcal: 220 },
    { ...common, id: 'mock-distance-1', type: 'distance', endTime, distanceMeters: 3200 },
    { ...common, id: 'mock-weight-1', type: 'weight', weightKg: 82.4 },
    { ...common, id: 'mock-water-1', type: 'hydration', volumeMl: 300 },
  ];
}

/** A development double that grants everything and reads a fixed record list. */
export class MockHealthConnectBridge implements HealthConnectBridge {
  /**
   * With no list given, the records sit at the fixed default date of
   * `createMockHealthConnectRecords`, so a range around today would find none of them; pass
   * records with a recent start for that.
   */
  constructor(
    private readonly records: HealthConnectRecord[] = createMockHealthConnectRecords(),
    private readonly now: Clock = () => new Date(),
  ) {}

  async getAvailability(): Promise<HealthConnectAvailability> {
    return { status: 'available', reason: 'Mock Health Connect bridge enabled for development.' };
  }

  async getPermissionStatus(): Promise<HealthPermissionSet> {
    return this.grant(HEALTH_CONNECT_READ_SCOPES);
  }

  async requestPermissions(scopes: readonly string[] = HEALTH_CONNECT_READ_SCOPES): Promise<HealthPermissionSet> {
    return this.grant(scopes);
  }

  async readRecords(range: HealthSyncRange, types?: readonly HealthRecordType[]): Promise<HealthConnectRecord[]> {
    // Keeps records that overlap the range, both ends included; one without an end counts as the
    // moment it starts. Times are compared as text, which is right only while records and range
    // use the same form, as `toISOString` gives. A missing or empty `types` list means every type.
    return this.records.filter(
      (record) =>
        (!types || types.length === 0 || types.includes(record.type)) &&
        (record.endTime ?? record.startTime) >= range.startAt &&
        record.startTime <= range.endAt,
    );
  }

  /**
   * Shared by the status check and the request, so nothing asked for is ever denied. No grant is
   * stored: after a request for one scope, `getPermissionStatus` still reports all of them.
   */
  private grant(scopes: readonly string[]): HealthPermissionSet {
    return {
      status: 'granted',
      requestedScopes: [...scopes],
      grantedScopes: [...scopes],
      deniedScopes: [],
      checkedAt: this.now().toISOString(),
    };
  }
}
