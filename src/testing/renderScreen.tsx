import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { TeacherApiClient } from '../core/apiClient';
import type { JsonMap } from '../core/json';
import { createTestQueryClient } from '../core/query/queryClient';
import { PlatformProvider } from '../core/platform/PlatformContext';
import { TeacherPushService } from '../core/pushService';
import { resetUiHosts, UiHost } from '../core/uiKit/UiHost';
import { TeacherAuthScope } from '../features/auth/providers/TeacherAuthContext';
import { TeacherAuthProvider } from '../features/auth/providers/teacherAuthProvider';
import type { ShellStackParamList } from '../features/home/navigation';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';
import { ScriptedTransport } from './scriptedTransport';

export const TEST_BASE_URL = 'https://test.invalid/api/teacher';

/** A teacher object as the API sends it, for sessions signed in by tests. */
export const demoTeacherJson: JsonMap = {
  id: 1,
  matricule: 'ENS-0001',
  prenom: 'Amina',
  nom: 'Benali',
  nom_complet: 'Amina Benali',
  email: 'amina.benali@ovre-formation.dz',
  has_photo: false,
  read_only: false,
  must_change_password: false,
  contract_status: 'ACTIF',
  current_contract: { type_contrat: 'Vacataire', date_fin: '2027-06-30' },
};

export interface TestSession {
  platform: FakePlatform;
  http: ScriptedTransport;
  auth: TeacherAuthProvider;
  /** The data layer's client of this test only: fresh, no retries, no timers left behind. */
  queryClient: QueryClient;
}

export interface TestSessionOptions extends FakePlatformOptions {
  /** The signed-in teacher; null for a signed-out session. Defaults to `demoTeacherJson`. */
  teacher?: JsonMap | null;
  /** A push service to use instead of the default one built on the fake platform. */
  push?: TeacherPushService;
}

/**
 * A session object on the fake platform and a scripted transport, already bootstrapped: signed in
 * as `teacher` (through a scripted GET /profile) unless `teacher` is null.
 */
export async function createTestSession(options: TestSessionOptions = {}): Promise<TestSession> {
  TeacherApiClient.resetProcessState();
  resetUiHosts();
  const teacher = options.teacher === undefined ? demoTeacherJson : options.teacher;
  const store: Record<string, string> = { ...(options.store ?? {}) };
  if (teacher) store.teacher_auth_token ??= 'test-token';
  const platform = createFakePlatform({ ...options, store });
  const http = new ScriptedTransport(TEST_BASE_URL);
  const auth = new TeacherAuthProvider(platform, { transport: http.transport, baseUrl: TEST_BASE_URL, push: options.push });
  if (teacher) http.on('GET /profile', { json: { teacher } });
  await auth.bootstrap();
  http.requests.length = 0;
  return { platform, http, auth, queryClient: createTestQueryClient() };
}

const Stack = createNativeStackNavigator<ShellStackParamList>();

/** Stands for a pushed screen in tests: shows its route name and params. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface RenderScreenOptions {
  /** Real screens for some routes; the others render a probe showing their name and params. */
  routes?: Partial<Record<keyof ShellStackParamList, ComponentType<any>>>;
  /** The route the screen under test stands for (default "Home"). */
  as?: keyof ShellStackParamList;
  initialParams?: object;
}

/**
 * Renders a screen the way the app does: platform ports, session scope, UI hosts, and a stack
 * navigator so that the screen can push others. Pushed screens show as probes unless given.
 */
export function renderScreen(session: TestSession, Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const as = options.as ?? 'Home';
  const names: (keyof ShellStackParamList)[] = ['Home', 'AttendanceSheet', 'Disponibilites', 'TeacherCard'];
  const ui: ReactElement = (
    <PlatformProvider platform={session.platform}>
      <TeacherAuthScope auth={session.auth}>
        {/* The client inside the hosts, as in the app: a sheet reaches it only if its opener passes it on. */}
        <UiHost isDark={session.auth.isDark}>
          <QueryClientProvider client={session.queryClient}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName={as} screenOptions={{ headerShown: false, animation: 'none' }}>
                {names.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={name === as ? Screen : (options.routes?.[name] ?? RouteProbe)}
                    initialParams={name === as ? (options.initialParams as never) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </QueryClientProvider>
        </UiHost>
      </TeacherAuthScope>
    </PlatformProvider>
  );
  return render(ui);
}
