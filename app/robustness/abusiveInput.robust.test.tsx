// Abusive input typed into the number fields of the diary forms: refused on the phone with the
// form's own text, and no write is sent.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInDemo, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import { httpTransport } from '../platform/http';
import type { HttpRequest } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { TrackingSection } from '../core/navigation';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { localDaysAgoDateISO } from '../ui/localDate';
import { ABUSIVE_INPUTS } from './abusiveInputs';

let api: RunningFakeApi;
let session: AuthSession;
/**
 * Raised only for inputs that are really tried, so the total printed at the end leaves out the
 * ones `isAcceptable` skips.
 */
let tried = 0;

beforeAll(async () => {
  api = await startFakeApiProcess();
  session = await signInDemo(api.url);
});
afterAll(async () => {
  await api.stop();
  console.log(`abusive inputs tried: ${tried}`);
});

type FieldCase = {
  form: string;
  section: TrackingSection;
  /**
   * Text that appears once the section's data has loaded; the test types nothing before it is
   * found.
   */
  ready: RegExp | string;
  field: string;
  /** The rest of the form, filled with good values. */
  others: Record<string, string>;
  save: string;
  status: string;
  writePath: string;
};

/**
 * The day before at 13:00 local time is in the past at whatever hour the suite runs, so the time
 * field gives the form no reason of its own to refuse.
 */
const yesterday = () => `${localDaysAgoDateISO(1, new Date())} 13:00`;
const FOOD_OTHERS = {
  'food-title': 'Суп дня',
  'food-portionText': '300',
  'food-caloriesText': '180',
  'food-proteinText': '10',
  'food-fatText': '5',
  'food-carbsText': '20',
};

const FIELDS: FieldCase[] = [
  {
    form: 'weight',
    section: 'weight',
    ready: /^Последний вес:/,
    field: 'weight-value',
    others: {},
    save: 'weight-save',
    status: 'weight-status',
    writePath: '/weight-entries',
  },
  {
    form: 'body measurement',
    section: 'body-metrics',
    ready: 'Талия: 82.5 см',
    field: 'body-value',
    others: {},
    save: 'body-save',
    status: 'body-status',
    writePath: '/body-measurements',
  },
  ...(['food-portionText', 'food-caloriesText', 'food-proteinText', 'food-fatText', 'food-carbsText'] as const).map(
    (field): FieldCase => ({
      form: `food (${field.slice(5)})`,
      section: 'food',
      ready: 'Чай с лимоном',
      field,
      others: { ...FOOD_OTHERS, 'food-consumed-at': yesterday() },
      save: 'food-save',
      status: 'food-status',
      writePath: '/food-entries',
    }),
  ),
];

// Inputs a given field may rightly take: an empty macro, or "-0", is 0 g, which the form allows.
function isAcceptable(field: string, input: string) {
  // Three spaces trim to '' and count as empty, while '-0' must match exactly. Portion and
  // calories are not listed, so there the same inputs have to be refused.
  return (
    ['food-proteinText', 'food-fatText', 'food-carbsText'].includes(field) && (input.trim() === '' || input === '-0')
  );
}

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** The texts drawn inside the element with the test id, or on the whole screen (typed values aside). */
function textsUnder(testID?: string): string {
  // Depth first: the first element with the id wins, and its whole subtree is then read by
  // `collect`.
  const find = (node: Node | string | null): Node | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    if (node.props?.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const collect = (node: Node | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(collect).join(' ');
  const tree = screen.toJSON() as Node | Node[] | null;
  // `toJSON` gives null, one node or an array of nodes; all three become a list here.
  const roots = Array.isArray(tree) ? tree : tree ? [tree] : [];
  if (testID === undefined) return roots.map(collect).join(' ');
  const found = roots.map(find).find(Boolean);
  // An element that is not drawn reads as '', so a status that first appears after the press still
  // counts as a change.
  return found ? collect(found) : '';
}

describe.each(FIELDS)('the $form field', (row) => {
  it.each(ABUSIVE_INPUTS)('refuses %s and sends nothing', async (_name, input) => {
    if (isAcceptable(row.field, input)) return;
    tried += 1;
    const sent: HttpRequest[] = [];
    const apiClient = createApiClient({
      baseUrl: api.url,
      fetchImpl: (request, options) => {
        // Recorded before it is passed on, so a write counts even if the server rejects it.
        sent.push(request);
        return httpTransport(request, options);
      },
    });
    renderWithPlatform(
      <TrackingScreen
        apiClient={apiClient}
        session={session}
        initialSection={row.section}
        onOpenConnect={jest.fn()}
        onOpenWellness={jest.fn()}
      />,
    );
    await screen.findByText(row.ready, {}, { timeout: 5000 });
    // The tested field is spread last, so the bad input replaces its good value: for
    // `food-caloriesText`, '180' becomes '1e309', say, and the other fields stay valid.
    for (const [testID, text] of Object.entries({ ...row.others, [row.field]: input })) {
      fireEvent.changeText(screen.getByTestId(testID), text);
    }
    // Read after typing and before the press, so a difference later comes from the press.
    const before = textsUnder(row.status);
    const disabled = screen.getByTestId(row.save).props.accessibilityState?.disabled === true;
    await act(async () => {
      fireEvent.press(screen.getByTestId(row.save));
    });
    // Real time for a request that starts late to reach `sent`; without it the check below could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Loading the screen sends GETs, so only other methods count as writes. Comparing URLs makes a
    // failure name the route.
    expect(sent.filter((request) => request.method !== 'GET').map((request) => request.url)).toEqual([]);
    // Refused either by a button that stays off for a bad value, or by the form's own text.
    const status = textsUnder(row.status);
    if (!disabled) {
      expect(status).not.toBe(before);
      // A changed status is not enough, since a success message would change it too.
      expect(status).not.toMatch(/сохран[её]н/);
    }
    // `collect` reads children and not props, so the typed 'NaN' held as an input's value does not
    // trip this.
    expect(textsUnder()).not.toMatch(/undefined|NaN|Infinity/);
  });
});
