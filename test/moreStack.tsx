// Test helpers for the self-service screens: a More stack around the screen under test, record
// builders and a loopback HR server wired into the API client.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { setApiBaseUrlForTesting } from '../src/api/client';
import type { EmployeeDocument, Payslip } from '../src/api/records/pay';
import type { MoreStackParamList } from '../src/navigation/routes';
import { useAlerts } from './alerts';
import type { AlertsSeen } from './alerts';
import { renderWithProviders } from './renderWithProviders';
import { startTestServer } from './httpServer';
import type { TestServer } from './httpServer';
import { useRealFetch } from './realFetch';

const Stack = createNativeStackNavigator<MoreStackParamList>();

type Screens = Partial<Record<keyof MoreStackParamList, ComponentType>>;

/** Renders a More stack signed in as "tok-1", opened at `initial` with `screens` registered. */
export function renderInMoreStack<Name extends keyof MoreStackParamList>(
  screens: Screens,
  initial: Name,
  initialParams?: MoreStackParamList[Name],
  options: { token?: string } = { token: 'tok-1' },
) {
  const names = Object.keys(screens) as (keyof MoreStackParamList)[];
  return renderWithProviders(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType}
          initialParams={name === initial ? (initialParams as object | undefined) : undefined}
        />
      ))}
    </Stack.Navigator>,
    { navigation: true, ...options },
  );
}

/** A loopback HR server for the whole file, with the API client pointed at it. */
export function useHrServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    setApiBaseUrlForTesting(server.baseUrl);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.requests.splice(0);
  });
  return () => {
    if (!server) throw new Error('The test server has not started.');
    return server;
  };
}

/** A screen test of the More stack: the loopback server, the real fetch and the alerts seen. */
export function useMoreStackScreen(): { server: () => TestServer; alerts: AlertsSeen } {
  useRealFetch();
  const server = useHrServer();
  const alerts = useAlerts();
  return { server, alerts };
}

let nextId = 100;

export function makePayslip(fields: Partial<Payslip> = {}): Payslip {
  return {
    id: nextId++,
    period_start: '2024-05-01',
    period_end: '2024-05-31',
    gross_pay: 5000,
    net_pay: 4200,
    deductions: 800,
    currency: 'USD',
    line_items: [],
    ...fields,
  };
}

export function makeDocument(fields: Partial<EmployeeDocument> = {}): EmployeeDocument {
  return {
    id: nextId++,
    title: 'Passport copy',
    approval_status: 'approved',
    expires_at: '2030-01-15',
    has_file: true,
    ...fields,
  };
}

/** A page body as the HR service sends it. */
export function pageBody(data: object[], meta?: object): object {
  return meta === undefined ? { data } : { data, meta };
}
