import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';
import { Text } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import type { ErrorBoundaryProps } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { saleStore } from '@/lib/pos/sale-store';
import type { Session } from '@/lib/types';
import RootLayout from '@/screens/_layout';
import { AppLayout } from '@/ui/app-layout';
import { Tabs } from '@/ui/app-tabs';
import { AccountScreen } from '@/ui/account/account-screen';
import { ChooseScreen } from '@/ui/choose/choose-screen';
import { SignInScreen } from '@/ui/sign-in/sign-in-screen';

// Stand-ins for what a screen test cannot reach: the phone's secure storage (a map, emptied
// before every test), the app configuration (a fixed version and service) and the native
// dialogs (mock functions a test can script). Jest applies them to the modules loaded after
// this one, so every screen test imports the harness before anything else.
const mockSessionStore = new Map<string, string>();
jest.mock('@/lib/secure-storage', () => ({
  readSession: async () => mockSessionStore.get('s') ?? null,
  writeSession: async (text: string) => void mockSessionStore.set('s', text),
  deleteSession: async () => void mockSessionStore.delete('s'),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.4.1', extra: { apiUrl: 'https://api.dorvandesk.test' } } },
}));
jest.mock('@/lib/dialogs', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

/** The stored session record under the key "s", as the storage mock holds it. */
export const sessionStore = mockSessionStore;
beforeEach(() => {
  mockSessionStore.clear();
  // Each test is a fresh start of the app: no sale left from the one before.
  saleStore.forget();
});

export type Reply = { status: number; body?: unknown };
export type Call = {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
  headers: Record<string, string>;
};

/** A scripted service: each handler answers one method and path; calls are recorded. */
export function fakeService(handlers: Record<string, (call: Call) => Reply | Promise<Reply>>) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const method = init.method ?? 'GET';
    const headers = (init.headers ?? {}) as Record<string, string>;
    const call: Call = {
      method,
      path,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      auth: headers.Authorization ?? null,
      headers,
    };
    calls.push(call);
    const handler = handlers[`${method} ${path.split('?')[0]}`];
    const reply = handler ? await handler(call) : { status: 404, body: { error: 'Not found.' } };
    return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
      status: reply.status,
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, logins: () => calls.filter((c) => c.path === '/api/mobile/login') };
}

/** Renders the app at `initialUrl`; `screens` puts real screens in place of the stand-ins. */
/** A route as a module: its screen and, where it has one, its error boundary. */
type RouteModule = { default: ComponentType; ErrorBoundary?: ComponentType<ErrorBoundaryProps> };

export async function renderApp(
  initialUrl = '/',
  screens: Record<string, ComponentType | RouteModule> = {},
) {
  // RNTL 14 renders asynchronously: the router helper hands back that promise with its getters
  // attached, so wait for it and pass the getter on (returning it would unwrap it).
  const result = renderRouter(
    {
      _layout: RootLayout,
      'sign-in': SignInScreen,
      choose: ChooseScreen,
      '(app)/_layout': AppLayout,
      '(app)/(tabs)/_layout': Tabs,
      '(app)/(tabs)/index': () => <Text>Dashboard screen</Text>,
      '(app)/(tabs)/alerts': () => <Text>Alerts screen</Text>,
      '(app)/(tabs)/support': () => <Text>Support screen</Text>,
      '(app)/(tabs)/account': AccountScreen,
      '(app)/pos': () => <Text>Till screen</Text>,
      '(app)/sales': () => <Text>Sales screen</Text>,
      '(app)/products': () => <Text>Products screen</Text>,
      '(app)/transfers': () => <Text>Transfers screen</Text>,
      '(app)/reports': () => <Text>Reports screen</Text>,
      ...screens,
    },
    { initialUrl },
  );
  await result;
  return { pathname: () => result.getPathname() };
}

const HOUR = 3_600_000;

export function makeSession(over: Partial<Session> = {}, user: Partial<Session['user']> = {}) {
  return {
    token: 'tok-1',
    expiresAt: new Date(Date.now() + 12 * HOUR).toISOString(),
    user: {
      name: 'Chidi Okafor',
      email: 'chidi@example.ng',
      role: 'CASHIER',
      tenantId: 'ph-1',
      outletId: 'out-ikeja',
      permissions: ['sales.create', 'alerts.view'],
      ...user,
    },
    pharmacy: {
      tenantId: 'ph-1',
      name: 'Mainland Pharmacy',
      role: 'Cashier',
      defaultLocationId: 'out-ikeja',
      locations: [{ id: 'out-ikeja', name: 'Ikeja' }],
    },
    ...over,
  } satisfies Session;
}

/** The Super Admin at the head office, with `permissions`. */
export const owner = (permissions: string[] = []) =>
  makeSession(
    {
      token: 'tok-owner',
      pharmacy: {
        tenantId: 'ph-1',
        name: 'Mainland Pharmacy',
        role: 'Super Admin',
        defaultLocationId: 'HQ',
        locations: [
          { id: 'HQ', name: 'Head Office' },
          { id: 'out-ikeja', name: 'Ikeja' },
          { id: 'out-yaba', name: 'Yaba' },
        ],
      },
    },
    { name: 'Ngozi Adeyemi', role: 'SUPER_ADMIN', outletId: null, permissions },
  );

/** Pulls down the list that shows `text`, as a finger would, to run its refresh. */
export async function pullToRefresh(text: string | RegExp) {
  let node: TestInstance | null = screen.getByText(text);
  while (node && !(typeof node.type === 'string' && /ScrollView$/.test(node.type))) {
    node = node.parent;
  }
  if (!node) throw new Error(`No list holds "${String(text)}".`);
  await userEvent.setup().pullToRefresh(node);
}
