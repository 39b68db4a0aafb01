/*
 * Runs the allergies screen against stubbed API routes and checks both what is sent and what the
 * user then reads. Most tests build the screen through a shared helper whose POST route echoes the
 * body back with a fresh id; the account-change and failed-load tests make their own API because
 * their first GET must hang or fail. Routes can be replaced after the first load, which is how a
 * later failure or a recovered server is staged. Status colour is checked by climbing from the
 * message text to the strip around it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { styles } from '../ui/kit';
import { AllergiesScreen } from './AllergiesScreen';
import { createTestApi, deferred, fail, session } from './testApi';

/**
 * Just enough of a rendered test node to climb from a text to its ancestors; the root has a null
 * parent, which ends the climb.
 */
type StripNode = { props: { style?: unknown }; parent: StripNode | null };

/** The style list of the status strip a text sits in. */
function stripStyle(node: StripNode): unknown[] {
  // The text itself carries its own style, so the search starts there and moves outwards until a
  // style array holds the strip's base style.
  let current: StripNode | null = node;
  while (current) {
    const style: unknown = current.props.style;
    // The match is by reference to the shared style object, so a strip that copied or flattened
    // its styles would not be found.
    if (Array.isArray(style) && style.includes(styles.stateStrip)) return style;
    current = current.parent;
  }
  // Throwing makes a message shown outside a strip fail the test clearly, instead of comparing
  // against an empty style list.
  throw new Error('not inside a status strip');
}

type Body = { allergenKey: string; severity: string; notes?: string };

/**
 * The GET route returns the given list, and saved entries get ids a-1, a-2 and so on in the order
 * they are posted. With signedIn false the screen receives no session.
 */
function setup(allergies: unknown[] = [], signedIn = true) {
  let id = 0;
  const api = createTestApi({
    'GET /user/allergies': () => ({ allergies }),
    'POST /user/allergies': (body) => ({ allergy: { id: `a-${++id}`, category: 'food', ...(body as Body) } }),
  });
  const view = renderWithPlatform(
    <AllergiesScreen
      apiClient={api.apiClient}
      session={signedIn ? session() : undefined}
      go={jest.fn()}
      onOpenConnect={jest.fn()}
    />,
  );
  return { api, ...view };
}

describe('AllergiesScreen', () => {
  it('saves the chosen allergens one after another with the severity and the trimmed note', async () => {
    // Fish starts in the list as mild so that saving it again must replace the row: one row plus
    // two saves ends as two allergens, not three.
    const { api } = setup([{ id: 'a-0', allergenKey: 'fish', category: 'food', severity: 'mild' }]);
    await screen.findByText('1 аллерген');
    fireEvent.press(screen.getByLabelText('Рыба'));
    fireEvent.press(screen.getByLabelText('Орехи'));
    fireEvent.press(screen.getByText('Тяжёлая'));
    fireEvent.changeText(screen.getByLabelText('Заметка об аллергии'), '  после еды  ');
    fireEvent.press(screen.getByText('Сохранить (2)'));
    expect(await screen.findByText('Сохранено: 2 аллергена. Они учитываются в подборе рецептов.')).toBeTruthy();
    // The order of the bodies matters here, since the screen posts in the order the chips were
    // pressed.
    expect(api.callsTo('POST', '/user/allergies').map((call) => call.body)).toEqual([
      { allergenKey: 'fish', category: 'food', severity: 'severe', notes: 'после еды' },
      { allergenKey: 'tree_nut', category: 'food', severity: 'severe', notes: 'после еды' },
    ]);
    expect(screen.getByText('2 аллергена')).toBeTruthy();
    expect(screen.getAllByText('Тяжёлая · после еды')).toHaveLength(2);
  });

  it('shows a partly failed save as a problem and keeps the failed allergen selected', async () => {
    const { api } = setup();
    await screen.findByText('0 аллергенов');
    // The route is swapped after the list has loaded, so fish still succeeds while tree_nut gets a
    // 500.
    api.route('POST /user/allergies', (body) =>
      (body as Body).allergenKey === 'tree_nut'
        ? fail(500)
        : { allergy: { id: 'a-1', category: 'food', ...(body as Body) } },
    );
    fireEvent.press(screen.getByLabelText('Рыба'));
    fireEvent.press(screen.getByLabelText('Орехи'));
    fireEvent.changeText(screen.getByLabelText('Заметка об аллергии'), 'x');
    fireEvent.press(screen.getByText('Сохранить (2)'));
    const text = await screen.findByText('Сохранено: 1. Не удалось сохранить: Орехи — попробуйте ещё раз.');
    expect(text).toBeTruthy();
    // The tick in the chip label shows that the failed allergen is still selected, while the note
    // is emptied because one save went through.
    expect(screen.getByText('✓ 🌰 Орехи')).toBeTruthy();
    expect(screen.getByLabelText('Заметка об аллергии').props.value).toBe('');
    // The partial failure wears the problem look, like a full failure.
    expect(stripStyle(text)).toContainEqual(styles.stateStripPeach);
  });

  it('removes a row after asking, with its id encoded in the path', async () => {
    // The id holds a slash and a question mark, which would change the path if sent raw. The kiwi
    // key and the odd severity also cover values that the screen has no label for.
    const { api, platform } = setup([{ id: 'a/1?x', allergenKey: 'kiwi', category: 'food', severity: 'odd' }]);
    expect(await screen.findByText('Другой аллерген')).toBeTruthy();
    expect(screen.getByText('odd')).toBeTruthy();
    api.route('DELETE /user/allergies/a%2F1%3Fx', () => ({}));
    fireEvent.press(screen.getByLabelText('Удалить аллерген'));
    expect(await screen.findByText('Аллергия удалена.')).toBeTruthy();
    // The sentence starts in lower case because an allergen missing from the catalogue is named by
    // the generic word.
    expect(platform.dialog.requests[0].message).toBe('аллерген перестанет учитываться в рекомендациях.');
    expect(api.rawPaths()).toContain('/user/allergies/a%2F1%3Fx');
    expect(screen.getByText('Аллергии пока не добавлены.')).toBeTruthy();
  });

  it('drops a list that arrives after the account changed', async () => {
    // The first account's answer is held back by hand, so it can arrive after the second account's
    // list is already on screen.
    const late = deferred();
    const api = createTestApi({ 'GET /user/allergies': () => late.promise });
    const props = { apiClient: api.apiClient, go: jest.fn(), onOpenConnect: jest.fn() };
    const view = renderWithPlatform(<AllergiesScreen {...props} session={session()} />);
    api.route('GET /user/allergies', () => ({ allergies: [] }));
    view.rerenderWithPlatform(<AllergiesScreen {...props} session={session({ userId: 'user-2', sessionId: 's-2' })} />);
    await screen.findByText('0 аллергенов');
    late.resolve({ allergies: [{ id: 'x', allergenKey: 'milk', category: 'food', severity: 'mild' }] });
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // A zero timeout lets the pending promise callbacks run first; without it the absence of the
    // old row could be checked before the late answer had a chance to be applied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Молоко', { exact: true })).toBeNull();
    expect(screen.getByText('0 аллергенов')).toBeTruthy();
  });

  it('without a session sends nothing and asks to connect', async () => {
    const { api } = setup([], false);
    expect(screen.getByText('Подключите профиль')).toBeTruthy();
    expect(screen.getByText('Подключите профиль для сохранения')).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  it('offers a retry after a failed load', async () => {
    const api = createTestApi({ 'GET /user/allergies': () => fail(500) });
    renderWithPlatform(
      <AllergiesScreen apiClient={api.apiClient} session={session()} go={jest.fn()} onOpenConnect={jest.fn()} />,
    );
    const text = await screen.findByText('Не удалось загрузить аллергии.');
    expect(stripStyle(text)).toContainEqual(styles.stateStripPeach);
    // The second answer succeeds, so pressing retry must both fill the list and take the error
    // message away.
    api.route('GET /user/allergies', () => ({
      allergies: [{ id: 'x', allergenKey: 'milk', category: 'food', severity: 'mild' }],
    }));
    fireEvent.press(screen.getByText('Повторить загрузку'));
    expect(await screen.findByText('Молоко')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить аллергии.')).toBeNull();
  });
});
