/*
 * Checks the connection screen through its rendered output: which cards and buttons a given set of
 * props shows, and which callbacks a press reaches. Each rendering test starts from
 * `renderConnect`, which supplies mock callbacks and a signed-out default, and overrides just the
 * props it is about. Strip colours are read back from the style objects stacked on the drawn
 * nodes, with `stripTone`. The theme is state shared by the module, so the one group that changes
 * it also restores it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT_PALETTE, DARK_PALETTE } from '../ui/palette';
import { palette, setUiTheme, styles } from '../ui/kit';
import { stackedLooks } from '../ui/testing/looks';
import type { HealthPermissionSet } from '../wellness/healthConnect';
import type { AuthSession } from '../core/authSession';
import { ConnectScreen, connectionStateLabel, type ConnectScreenProps } from './ConnectScreen';

/**
 * Derived from the query's return type, so it follows whatever element type the testing library
 * declares.
 */
type DrawnElement = ReturnType<typeof screen.getByTestId>;

/**
 * The screen asks only whether a session exists, so the field values here do not influence what is
 * drawn.
 */
const SESSION: AuthSession = {
  userId: 'user-1',
  sessionId: 'session-1',
  role: 'user',
  expiresAt: '2030-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};

/**
 * Only the status word varies, as it is the one part of the set the screen reads.
 */
function permissionSet(status: HealthPermissionSet['status']): HealthPermissionSet {
  return { status, requestedScopes: [], checkedAt: '2030-01-01T00:00:00.000Z' };
}

/**
 * The defaults describe a signed-out user with Google available, an empty code and no permission
 * check yet. An override replaces a whole prop, and the returned `props` hold the mocks actually
 * in use.
 */
function renderConnect(overrides: Partial<ConnectScreenProps> = {}) {
  const props: ConnectScreenProps = {
    session: null,
    googleSignInConfigured: true,
    googleSignInLoading: false,
    handoffToken: '',
    onChangeHandoffToken: jest.fn(),
    availability: 'unchecked',
    permissions: null,
    status: 'Готово к синхронизации по вашему действию.',
    onOpenEmailAuth: jest.fn(),
    onConnectGoogle: jest.fn(),
    onClearSession: jest.fn(),
    onRedeem: jest.fn(),
    onCheckBridge: jest.fn(),
    onSyncNow: jest.fn(),
    apiBaseUrl: 'https://api.test',
    googleSignInMissingEnv: [],
    ...overrides,
  };
  const view = render(<ConnectScreen {...props} />);
  return {
    props,
    // Merges into the first props, not into those of an earlier `rerender`, so overrides do not
    // add up. An empty object draws the same props again.
    rerender: (next: Partial<ConnectScreenProps>) => view.rerender(<ConnectScreen {...props} {...next} />),
  };
}

/** The tone of the first status strip inside `root`, read from the looks stacked on it. */
function stripTone(root: DrawnElement): 'mint' | 'peach' {
  // The string check keeps host nodes and skips the components wrapping them. The search runs in
  // tree order, so the first match is the topmost strip; `root` must contain at least one.
  const [strip] = root.findAll(
    (node: DrawnElement) => typeof node.type === 'string' && stackedLooks(node).includes(styles.stateStrip),
  );
  // 'mint' is the answer whenever the peach look is absent; no mint look is searched for.
  return stackedLooks(strip).includes(styles.stateStripPeach) ? 'peach' : 'mint';
}

describe('connectionStateLabel', () => {
  it.each([
    ['available', 'Доступно'],
    ['unavailable', 'Недоступно'],
    ['granted', 'Разрешено'],
    ['partial', 'Частичный доступ'],
    ['denied', 'Нет доступа'],
    ['unchecked', 'Не проверено'],
    ['unknown', 'unknown'],
    ['', ''],
    ['Granted', 'Granted'],
    // Words inherited by every object are not labels.
    ['toString', 'toString'],
    ['constructor', 'constructor'],
  ])('labels %j as %j', (word, label) => {
    // The lookup is case-sensitive, so 'Granted' misses the 'granted' entry and comes back
    // unchanged, as does the empty string.
    expect(connectionStateLabel(word)).toBe(label);
  });
});

describe('ConnectScreen account card', () => {
  it('with a session offers only sign-out and hides the code path', () => {
    const { props } = renderConnect({ session: SESSION });
    expect(screen.getByText('Аккаунт')).toBeTruthy();
    expect(screen.getByText('Профиль подключён')).toBeTruthy();
    expect(screen.getByText('Дневник, рецепты, лекции и прогресс синхронизируются.')).toBeTruthy();
    // The default permissions are null, so the status strip lower down is peach. Reading mint here
    // therefore shows that the account strip was the one found.
    expect(stripTone(screen.getByTestId('connect-screen'))).toBe('mint');
    expect(screen.queryByTestId('connect-email-auth')).toBeNull();
    expect(screen.queryByTestId('connect-google')).toBeNull();
    expect(screen.queryByTestId('connect-code')).toBeNull();
    expect(screen.queryByTestId('connect-redeem')).toBeNull();
    expect(screen.queryByText('Резервное подключение')).toBeNull();

    fireEvent.press(screen.getByTestId('connect-sign-out'));
    expect(props.onClearSession).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('connect-sync')).toBeEnabled();
  });

  it.each([
    [true, 'Можно подключить профиль', 'Используйте Google-аккаунт на этом телефоне.'],
    [false, 'Вход временно недоступен', 'Можно использовать резервный код подключения ниже.'],
  ])('without a session and Google set up %s reads %j in peach', (configured, title, detail) => {
    renderConnect({ googleSignInConfigured: configured });
    expect(screen.getByText('Google-аккаунт')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // The account strip is the screen's first.
    expect(stripTone(screen.getByTestId('connect-screen'))).toBe('peach');
    expect(screen.queryByTestId('connect-sign-out')).toBeNull();
    expect(screen.getByTestId('connect-code')).toBeTruthy();
    // Sync depends on the session alone, so it stays disabled in both Google cases.
    expect(screen.getByTestId('connect-sync')).toBeDisabled();
  });

  it.each([
    [true, false, 'Продолжить с Google', true],
    [true, true, 'Подключаем…', false],
    [false, false, 'Продолжить с Google', false],
    [false, true, 'Подключаем…', false],
  ])('Google configured %s and loading %s: %j, pressable %s', (configured, loading, label, enabled) => {
    // The label follows `loading` alone, while pressing needs configured and not loading. Of the
    // four rows only true/false lets the press through; the others expect zero calls.
    const { props } = renderConnect({ googleSignInConfigured: configured, googleSignInLoading: loading });
    const button = screen.getByTestId('connect-google');
    expect(button).toHaveTextContent(label);
    fireEvent.press(button);
    expect(props.onConnectGoogle).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('opens the e-mail sign-in', () => {
    const { props } = renderConnect();
    fireEvent.press(screen.getByTestId('connect-email-auth'));
    expect(props.onOpenEmailAuth).toHaveBeenCalledTimes(1);
  });

  it('shows the session card after a sign-in on this screen', () => {
    const { rerender } = renderConnect();
    expect(screen.getByTestId('connect-code')).toBeTruthy();
    // Changes the props of the mounted screen instead of rendering a new one, as happens when the
    // root receives a session while this screen is open.
    rerender({ session: SESSION });
    expect(screen.queryByTestId('connect-code')).toBeNull();
    expect(screen.getByTestId('connect-sign-out')).toBeTruthy();
  });
});

describe('ConnectScreen backup code', () => {
  // Tabs and line breaks count as blank too: '\t\n ' trims to '' and so disables the button like
  // an empty field.
  it.each(['', '   ', '\t\n '])('keeps the code button disabled for %j', (code) => {
    const { props } = renderConnect({ handoffToken: code });
    expect(screen.getByTestId('connect-redeem')).toBeDisabled();
    fireEvent.press(screen.getByTestId('connect-redeem'));
    expect(props.onRedeem).not.toHaveBeenCalled();
  });

  it('redeems a code with blanks around it, leaving the trimming to the root', () => {
    const { props } = renderConnect({ handoffToken: '  abc  ' });
    // The field shows the code with its blanks: the screen trims a copy for the emptiness check
    // and leaves the value alone.
    expect(screen.getByTestId('connect-code')).toHaveProp('value', '  abc  ');
    fireEvent.press(screen.getByTestId('connect-redeem'));
    expect(props.onRedeem).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while a redeem runs, and is usable again once it ended', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so `finish` is assigned as soon as the first press calls
    // the mock. Until it is called, the redeem counts as running.
    const onRedeem = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderConnect({ handoffToken: 'CODE-1', onRedeem });
    const button = screen.getByTestId('connect-redeem');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRedeem).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('connect-redeem')).toBeDisabled();
    // The async `act` lets the resolved promise and the state update that follows it settle before
    // the button is checked again.
    await act(async () => finish());
    expect(screen.getByTestId('connect-redeem')).toBeEnabled();
  });

  it('keeps the code button disabled while the root reports a redeem running', () => {
    // The code is not blank and nothing was pressed here, so `redeemRunning` is the only thing
    // that can disable the button.
    const { props } = renderConnect({ handoffToken: 'CODE-1', redeemRunning: true });
    expect(screen.getByTestId('connect-redeem')).toBeDisabled();
    fireEvent.press(screen.getByTestId('connect-redeem'));
    expect(props.onRedeem).not.toHaveBeenCalled();
  });

  it('hands every change of the field to the root and holds none of its own', () => {
    const { props } = renderConnect({ handoffToken: 'ab' });
    const field = screen.getByTestId('connect-code');
    fireEvent.changeText(field, 'abc');
    expect(props.onChangeHandoffToken).toHaveBeenCalledWith('abc');
    // The mock stores nothing, so the prop is still 'ab' after the change event. A copy kept in
    // local state would show 'abc'.
    expect(field).toHaveProp('value', 'ab');
    expect(field).toHaveProp('accessibilityLabel', 'Одноразовый код подключения');
    expect(field).toHaveProp('placeholder', 'Вставьте одноразовый код');
    expect(field).toHaveProp('placeholderTextColor', palette.muted);
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('autoCorrect', false);
  });
});

describe('ConnectScreen Health Connect', () => {
  it('before the first check reads "Не проверено" twice and shows the status in peach', () => {
    renderConnect();
    // One comes from `availability`, which is 'unchecked', the other from the null permissions,
    // which the screen reads as the same word.
    expect(screen.getAllByText('Не проверено')).toHaveLength(2);
    const strip = screen.getByTestId('connect-status');
    // A plain string must match the whole text, and the strip's title and detail are joined
    // without a space between them.
    expect(strip).toHaveTextContent('Состояние подключенияГотово к синхронизации по вашему действию.');
    expect(stripTone(strip)).toBe('peach');
  });

  it.each([
    ['granted', 'Разрешено', 'mint'],
    ['partial', 'Частичный доступ', 'mint'],
    ['denied', 'Нет доступа', 'peach'],
    ['unknown', 'unknown', 'peach'],
  ] as const)('with permission %j shows %j and a %s status strip', (word, label, tone) => {
    // Availability is the same in each row, so the tone can only come from the permission word.
    // Partial access counts as ready and gives mint; the unlabelled 'unknown' stays peach.
    renderConnect({ availability: 'available', permissions: permissionSet(word), status: 'Health Connect доступен.' });
    expect(screen.getByText('Доступно')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('connect-status')).toHaveTextContent('Health Connect доступен.', { exact: false });
    expect(stripTone(screen.getByTestId('connect-status'))).toBe(tone);
  });

  it('calls the check and, with a session, the sync', () => {
    // The session is needed for the second press, because the sync button is disabled without one.
    const { props } = renderConnect({ session: SESSION });
    fireEvent.press(screen.getByTestId('connect-check'));
    fireEvent.press(screen.getByTestId('connect-sync'));
    expect(props.onCheckBridge).toHaveBeenCalledTimes(1);
    expect(props.onSyncNow).toHaveBeenCalledTimes(1);
  });

  it('does not sync without a session', () => {
    const { props } = renderConnect();
    fireEvent.press(screen.getByTestId('connect-sync'));
    expect(props.onSyncNow).not.toHaveBeenCalled();
  });
});

describe('ConnectScreen theme', () => {
  // Runs even if the test fails halfway, so the dark theme does not leak into later tests.
  afterEach(() => setUiTheme('light'));

  it('takes its colours afresh at each draw', () => {
    const { rerender } = renderConnect();
    expect(screen.getByTestId('connect-code')).toHaveProp('placeholderTextColor', LIGHT_PALETTE.muted);
    setUiTheme('dark');
    // No prop changes; the new draw alone has to pick up the dark colour.
    rerender({});
    expect(screen.getByTestId('connect-code')).toHaveProp('placeholderTextColor', DARK_PALETTE.muted);
  });
});
