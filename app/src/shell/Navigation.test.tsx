/*
 * Runs the real route folder in a test router and checks where the user ends up: splash, sign-in
 * guard, tabs, menu, headers and sign-out. Tests that need a session start with renderSignedIn,
 * which signs in through a captured auth handle and then pushes the wanted screen. They then
 * compare the current path, or the names on the root stack, with what is expected. The stack
 * matters as well as the path, because a second tab area or a duplicate screen would not show in
 * the path.
 */
import { router } from 'expo-router';
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { WelcomeScreen } from '../account/WelcomeScreen';
import { useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';
import { seedStorage } from '../testing';
import { colors } from './kit';
import { splashCaption } from './Loading';
import { stackTitleText } from './messages';

const routes = './src/routes';
/**
 * Shared by the whole file: WelcomeWithAuth sets it on render and beforeEach clears it.
 */
let auth: AuthHandle | undefined;

/** The real welcome screen, with a window onto the session so a test can sign in without typing. */
function WelcomeWithAuth() {
  auth = useCloudAuth();
  return <WelcomeScreen />;
}

/**
 * Starts at "/" whatever the target, because only the overridden index route captures the auth
 * handle. The target is pushed after the sign-in has led to the dashboard, so it lies over the tab
 * area: "/settings" gives the stack (workspace), settings.
 */
async function renderSignedIn(initialUrl = '/') {
  const view = renderRouter({ appDir: routes, overrides: { index: WelcomeWithAuth } }, { initialUrl: '/' });
  await waitFor(() => expect(auth).toBeDefined());
  act(() => auth!.signInLocal(''));
  // Pushing earlier could be undone by the move to the dashboard that follows the sign-in.
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  // Both of these already stand at the dashboard, so a push would only add to the stack.
  if (initialUrl !== '/dashboard' && initialUrl !== '/') act(() => router.push(initialUrl));
  return view;
}

/** The names of the screens on the root stack, bottom first. */
function stackOf(view: ReturnType<typeof renderRouter>) {
  // The outermost route wraps the whole app, and its nested state is the root stack. Before that
  // state exists the result is an empty list.
  const root = view.getRouterState()?.routes[0]?.state;
  return root?.routes.map((route) => route.name) ?? [];
}

beforeEach(() => {
  // A handle left from the test before would satisfy the toBeDefined wait at once and sign in
  // through an unmounted tree.
  auth = undefined;
});

describe('start-up splash', () => {
  it('shows the load failure with Try Again, and the indicator while the next load runs', async () => {
    // This is not valid JSON, so the load fails and the splash shows its error.
    seedStorage({ 'quillmere-workspace-v1': '{not json' });
    renderRouter(routes, { initialUrl: '/' });
    const tryAgain = await screen.findByRole('button', { name: 'Try Again' });
    expect(screen.getByText('Could not open your workspace. Try again.')).toBeOnTheScreen();
    expect(screen.getByText(splashCaption)).toBeOnTheScreen();

    // The readable document must be in place before the press, since the press starts the next
    // load.
    seedStorage({ 'quillmere-workspace-v1': JSON.stringify({ onboarded: true }) });
    fireEvent.press(tryAgain);
    // Checked straight after the press with no wait, while the second load is still running.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Could not open your workspace. Try again.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The caption belongs to the splash, so it goes once the app itself is drawn.
    await waitFor(() => expect(screen.queryByText(splashCaption)).toBeNull());
  });
});

describe('guard', () => {
  it.each(['/dashboard', '/menu', '/settings'])(
    'shows "/" to a signed-out user who opens %s',
    async (url) => {
      // Signed-out tests use the plain routes: they need no auth handle, so nothing is overridden.
      const view = renderRouter(routes, { initialUrl: url });
      await waitFor(() => expect(view.getPathname()).toBe('/'));
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    },
  );
});

describe('tab area', () => {
  it('opens the editor over the current tab from the Create tab, and back returns to that tab', async () => {
    const view = await renderSignedIn();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();

    // The pattern fixes only the start of the button's name, so anything that follows the tab's
    // title does not matter.
    fireEvent.press(screen.getByRole('button', { name: /^Reports/ }));
    expect(view.getPathname()).toBe('/reports');

    fireEvent.press(screen.getByRole('button', { name: /^Create/ }));
    expect(view.getPathname()).toBe('/create-invoice');
    // One tab area with the editor above it: the tab press has not selected the Create tab itself.
    expect(stackOf(view)).toEqual(['(workspace)', 'create-invoice']);

    act(() => router.back());
    expect(view.getPathname()).toBe('/reports');
  });

  it('sends a link to "/new" on to the editor over the Home tab', async () => {
    const view = await renderSignedIn('/new');
    // The redirect runs after "/new" has been opened, so the path needs a wait here, unlike after
    // a direct press.
    await waitFor(() => expect(view.getPathname()).toBe('/create-invoice'));
    act(() => router.back());
    // Back skips "/new"; if it stayed in the history, it would send the user to the editor again.
    expect(view.getPathname()).toBe('/dashboard');
  });

  it('sends a signed-in user who lands on "/" back down to the one tab area', async () => {
    const view = await renderSignedIn('/settings');
    act(() => router.push('/'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    // Settings and the pushed "/" are both gone, and no second tab area was stacked on the first.
    expect(stackOf(view)).toEqual(['(workspace)']);
  });

  it('opens notifications over the tabs', async () => {
    const view = await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(view.getPathname()).toBe('/notifications');
  });
});

describe('menu', () => {
  it('goes down to a tab and closes itself, and stacks other screens over itself', async () => {
    const view = await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: /^Reports/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(view.getPathname()).toBe('/menu');

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(view.getPathname()).toBe('/settings');
    act(() => router.back());
    expect(view.getPathname()).toBe('/menu');

    fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
    expect(view.getPathname()).toBe('/invoices');
    // Opening a tab from the menu pops the menu, where opening Settings left it underneath.
    expect(stackOf(view)).toEqual(['(workspace)']);
  });

  it("shows the Clients tab from the backup screen's tile, as its row does, without a second tab area", async () => {
    const view = await renderSignedIn('/backup');
    fireEvent.press(screen.getByRole('button', { name: 'Clients' }));
    expect(view.getPathname()).toBe('/clients');
    expect(stackOf(view)).toEqual(['(workspace)']);
  });

  it.each([
    ['/items', 'Items & Services'],
    ['/templates', 'Invoice Templates'],
    ['/business-profile', 'Companies'],
    ['/backup', 'Backup & Restore'],
  ])('opens %s from its row', async (path, title) => {
    const view = await renderSignedIn('/menu');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(view.getPathname()).toBe(path);
    // Route names carry no leading slash, so "/items" is expected as "items" on top of the menu.
    expect(stackOf(view)).toEqual(['(workspace)', 'menu', path.slice(1)]);
  });
});

describe('one screen per tap', () => {
  // The button is looked up once and pressed twice, so the second press reaches the same element
  // even though the first has already navigated.
  const doubleTap = (name: string | RegExp) => {
    const target = screen.getByRole('button', { name });
    fireEvent.press(target);
    fireEvent.press(target);
  };

  // Each row gives the start path, the button and the whole stack expected after two taps. The
  // lookahead in the Create pattern passes over a button whose name begins "Create Invoice". Where
  // the target is a tab, only the tab area remains.
  it.each([
    ['the menu button', '/dashboard', 'Open menu', ['(workspace)', 'menu']],
    ['the notifications button', '/dashboard', 'Notifications', ['(workspace)', 'notifications']],
    ['the Create tab', '/dashboard', /^Create(?! Invoice)/, ['(workspace)', 'create-invoice']],
    ['a menu row', '/menu', 'Settings', ['(workspace)', 'menu', 'settings']],
    ['a menu row leading to a tab', '/menu', 'Invoices', ['(workspace)']],
    ['a settings row', '/settings', 'Companies', ['(workspace)', 'settings', 'business-profile']],
    ['a backup tile', '/backup', 'Products', ['(workspace)', 'backup', 'items']],
    ['a backup tile leading to a tab', '/backup', 'Clients', ['(workspace)']],
  ])('a double tap on %s opens one screen', async (_what, from, name, stack) => {
    const view = await renderSignedIn(from);
    doubleTap(name);
    expect(stackOf(view)).toEqual(stack);
  });

  it('a quick tap on a second menu row after the first opens nothing more', async () => {
    const view = await renderSignedIn('/menu');
    // Both rows are found before the first press, since Settings then covers the menu.
    const [settings, backup] = ['Settings', 'Backup & Restore'].map((name) =>
      screen.getByRole('button', { name }),
    );
    fireEvent.press(settings);
    fireEvent.press(backup);
    expect(stackOf(view)).toEqual(['(workspace)', 'menu', 'settings']);
    // Returning to the menu must make its rows work again, or the guard would block them for good.
    act(() => router.back());
    fireEvent.press(screen.getByRole('button', { name: 'Backup & Restore' }));
    expect(view.getPathname()).toBe('/backup');
  });
});

describe('stack headers', () => {
  /** What the native stack is told about the top screen's header and gestures. */
  function nativeScreen(name: string) {
    // Looks for host nodes by their native type name. A screen's id begins with its route name and
    // a hyphen, so "settings" is found by "settings-". The first match is taken, so the screen
    // must be mounted.
    const [screenNode] = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreen' && String(node.props.screenId).startsWith(`${name}-`),
    );
    const [header] = screenNode.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
    return { screen: screenNode.props, header: header.props };
  }

  // Walks the same title table that Navigation builds its screens from, so a new entry is tested
  // without a change here.
  it.each(Object.entries(stackTitleText))('gives /%s the navy header titled "%s"', async (name, title) => {
    await renderSignedIn(`/${name}`);
    const { header } = nativeScreen(name);
    expect(header).toMatchObject({
      title,
      backgroundColor: colors.navy,
      titleColor: colors.white,
      hideShadow: true,
    });
  });

  it('titles the quote editor "Edit Quote" when it opens a saved quote', async () => {
    // The id in the query is what switches the title; without one the editor keeps its ordinary
    // title.
    await renderSignedIn('/create-quote?id=QUO-0001');
    expect(nativeScreen('create-quote').header.title).toBe('Edit Quote');
  });

  it('leaves "/invoice-success" no back button and no swipe back, unlike the other screens', async () => {
    await renderSignedIn('/settings');
    // An ordinary screen is checked first, so the locked values below are shown to be the
    // exception.
    expect(nativeScreen('settings').header.hideBackButton).toBe(false);
    act(() => router.push('/invoice-success'));
    const created = nativeScreen('invoice-success');
    expect(created.header.hideBackButton).toBe(true);
    expect(created.screen.gestureEnabled).toBe(false);
  });
});

describe('sign-out', () => {
  it('closes every guarded screen and shows "/"', async () => {
    const view = await renderSignedIn('/menu');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // The guard removes the tab area, menu and settings together, so there is nothing signed-in to
    // go back to.
    expect(stackOf(view)).toEqual(['index']);
  });
});
