// Every write the app makes, under every fault a phone meets, retried the way its screen
// retries (the same button pressed again on the kept form), against the stand-in process. The
// stand-in's record counts show whether the write was lost or stored twice. A write that adds
// records is also deleted and entered again the same (it must be stored again, and read back),
// and, where two such records make sense, sent twice on purpose (it must make two).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { callApi, postApi, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import { createApiClient, type ApiClient } from '../shell/apiClient';
import { FAULT_MODES, WRITE_ROWS, type FaultMode, type WriteRow } from './faultMatrixRows';

const ARTIFACT = join(__dirname, '..', '..', 'e2e', 'artifacts', 'fault-matrix.txt');
const DEMO = { login: 'demo@kalvio.app', password: 'demo12345' };

let api: RunningFakeApi;

beforeAll(async () => {
  api = await startFakeApiProcess();
});
afterAll(() => api.stop());

type Account = { login: string; password: string };

async function signIn(account: Account): Promise<ApiClient> {
  const reply = await postApi(api.url, '/auth/login', { ...account, rememberMe: true });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
  return createApiClient({ baseUrl: api.url }).withSession(reply.body.data.session);
}

async function freshAccount(row: WriteRow): Promise<Account> {
  await postApi(api.url, '/__dev/reset');
  if (row.account !== 'new') return DEMO;
  const account = { login: `fresh-${Date.now()}@kalvio.test`, password: 'fresh-password-1' };
  const signup = await postApi(api.url, '/auth/signup', account);
  if (signup.status !== 201) throw new Error(`sign-up failed: ${signup.status}`);
  return account;
}

async function recordsOf(account: Account): Promise<number> {
  const reply = await callApi(api.url, `/__dev/records?login=${encodeURIComponent(account.login)}`);
  return reply.body.data.total;
}

type Outcome = { delta: number; applied: boolean; firstFailed: boolean; retrySucceeded: boolean; failure?: string };

/** One cell: the first press meets the fault, the second press (same form) runs clean. */
async function runCell(row: WriteRow, mode: FaultMode | undefined): Promise<Outcome> {
  const account = await freshAccount(row);
  let client = await signIn(account);
  const context = row.prepare ? await row.prepare(client) : undefined;
  const before = await recordsOf(account);
  const form = row.open(context);
  let firstFailed = false;
  if (mode) {
    await postApi(api.url, '/__dev/faults', { mode, method: row.method, path: row.path, count: 1 });
    firstFailed = await form.press(client).then(
      () => false,
      () => true,
    );
    await callApi(api.url, '/__dev/faults', { method: 'DELETE' });
    // An ended session sends the user through sign-in before the press can be made again.
    if (mode === 'expired') client = await signIn(account);
  }
  let failure: string | undefined;
  const retrySucceeded = await form.press(client).then(
    () => true,
    (error: unknown) => {
      failure =
        error instanceof Error
          ? `${error.message} ${JSON.stringify((error as any).responseBody ?? '')}`
          : String(error);
      return false;
    },
  );
  const delta = (await recordsOf(account)) - before;
  const applied = row.applied ? await row.applied(client, context) : true;
  return { delta, applied, firstFailed, retrySucceeded, failure };
}

/** The user's own two ways of sending one form again after a success. */
const AGAIN_MODES = ['deleted, then entered again the same', 'entered twice on purpose after a success'] as const;
type AgainMode = (typeof AGAIN_MODES)[number];
const COLUMNS = [...FAULT_MODES, ...AGAIN_MODES];

const without = (ids: string[], before: string[]) => ids.filter((id) => !before.includes(id));

/** One cell of the last two columns: both presses run clean. */
async function runAgainCell(row: WriteRow, mode: AgainMode, expectedDelta: number): Promise<Cell> {
  const account = await freshAccount(row);
  const client = await signIn(account);
  const context = row.prepare ? await row.prepare(client) : undefined;
  let before = await recordsOf(account);
  let idsBefore = await row.stored!(client, context);
  const form = row.open(context);
  await form.press(client);
  const first = without(await row.stored!(client, context), idsBefore);
  let expected = 2 * expectedDelta;
  let expectedShown = 2 * first.length;
  if (mode === AGAIN_MODES[0]) {
    for (const id of first) await row.remove!(client, id, context);
    // What the delete leaves (a chat keeps its messages, a cancelled fast stays listed) is the base.
    before = await recordsOf(account);
    idsBefore = await row.stored!(client, context);
    expected = expectedDelta;
    expectedShown = first.length;
  }
  let note: string | undefined;
  await form.press(client).catch((error: unknown) => {
    note = `refused: ${error instanceof Error ? error.message : String(error)}`;
  });
  const delta = (await recordsOf(account)) - before;
  const shown = without(await row.stored!(client, context), idsBefore).length;
  const lost = Math.max(0, expected - delta) + Math.max(0, expectedShown - shown);
  const doubled = Math.max(0, delta - expected) + Math.max(0, shown - expectedShown);
  return { lost, doubled, ...(first.length === 0 ? { note: 'nothing read back' } : {}), ...(note ? { note } : {}) };
}

function canRunAgain(row: WriteRow, mode: AgainMode): boolean {
  if (!row.stored || !row.remove) return false;
  return mode === AGAIN_MODES[0] || row.twice === true;
}

type Cell = { lost: number; doubled: number; note?: string };

function judge(expectedDelta: number, outcome: Outcome): Cell {
  const lost = Math.max(0, expectedDelta - outcome.delta) + (outcome.applied ? 0 : 1);
  const doubled = Math.max(0, outcome.delta - expectedDelta);
  const notes = [
    outcome.firstFailed ? undefined : 'fault not met',
    outcome.retrySucceeded ? undefined : 'retry refused',
  ].filter(Boolean);
  return { lost, doubled, ...(notes.length > 0 ? { note: notes.join(', ') } : {}) };
}

function formatTable(rows: { name: string; cells: (Cell | undefined)[] }[]): string {
  const header = ['write', ...COLUMNS];
  const lines = rows.map((row) => [
    row.name,
    ...row.cells.map((cell) => (cell ? `${cell.lost}/${cell.doubled}${cell.note ? ` (${cell.note})` : ''}` : '—')),
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => line[column].length)));
  const render = (line: string[]) => line.map((text, column) => text.padEnd(widths[column])).join(' | ');
  return [
    'records lost / records doubled, per write and fault; each write retried once as its screen retries;',
    'the last two columns: sent again after a success, as the user may (— where the write has no such case)',
    render(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...lines.map(render),
  ].join('\n');
}

it('loses and doubles nothing, for every write under every fault', async () => {
  const table: { name: string; cells: (Cell | undefined)[] }[] = [];
  for (const row of WRITE_ROWS) {
    const clean = await runCell(row, undefined);
    expect({ write: row.name, stored: clean.retrySucceeded && clean.applied, failure: clean.failure }).toEqual({
      write: row.name,
      stored: true,
      failure: undefined,
    });
    const cells: (Cell | undefined)[] = [];
    for (const mode of FAULT_MODES) cells.push(judge(clean.delta, await runCell(row, mode)));
    for (const mode of AGAIN_MODES) {
      cells.push(canRunAgain(row, mode) ? await runAgainCell(row, mode, clean.delta) : undefined);
    }
    table.push({ name: row.name, cells });
  }
  const text = formatTable(table);
  mkdirSync(join(ARTIFACT, '..'), { recursive: true });
  writeFileSync(ARTIFACT, `${text}\n`);
  console.log(text);
  const faulty = table.flatMap((row) =>
    row.cells
      .map((cell, index) => (cell ? { write: row.name, fault: COLUMNS[index], ...cell } : undefined))
      .filter((cell) => cell !== undefined && (cell.lost !== 0 || cell.doubled !== 0 || cell.note !== undefined)),
  );
  expect(faulty).toEqual([]);
}, 300_000);
