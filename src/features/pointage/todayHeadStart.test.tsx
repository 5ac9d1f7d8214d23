/*
 * Checks that an answer requested before the today query mounts is used by that query instead of
 * being fetched a second time. session() builds an auth provider over a scripted transport, and a
 * wrapper that puts the chosen head starts in context around one query client. A test starts the
 * fetch under pointageKeys.today(), mounts useTodayQuery, then counts the requests the transport
 * saw. The start has to come before the render, since the first load is what takes it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TeacherApiClient } from '../../core/apiClient';
import { HeadStarts, HeadStartsContext } from '../../core/query/headStart';
import { createTestQueryClient } from '../../core/query/queryClient';
import { TeacherAuthScope } from '../auth/providers/TeacherAuthContext';
import { TeacherAuthProvider } from '../auth/providers/teacherAuthProvider';
import { createFakePlatform } from '../../testing/fakePlatform';
import { ScriptedTransport } from '../../testing/scriptedTransport';
import { fetchToday, pointageKeys, useTodayQuery } from './api';

const BASE = 'https://test.invalid/api/teacher';
const DAY = { status: 'success', unread_notifs: 2, seances: [{ id_seance: 11, module_nom: 'Réseaux locaux — TP', blocks: [] }] };

beforeEach(() => TeacherApiClient.resetProcessState());

function session() {
  const platform = createFakePlatform({ store: { teacher_auth_token: 't' } });
  const http = new ScriptedTransport(BASE);
  http.on('GET /pointage/today', { json: DAY });
  const auth = new TeacherAuthProvider(platform, { transport: http.transport, baseUrl: BASE, cacheGatherMs: 0 });
  const client = createTestQueryClient();
  // Takes the head starts as a parameter so that a test can pass null and see the query load
  // without one; the client and the auth provider are the session's own in both cases.
  const wrapper = (starts: HeadStarts | null) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <TeacherAuthScope auth={auth}>
          <QueryClientProvider client={client}>
            <HeadStartsContext.Provider value={starts}>{children}</HeadStartsContext.Provider>
          </QueryClientProvider>
        </TeacherAuthScope>
      );
    };
  return { auth, http, client, wrapper };
}

describe('the day asked for at sign-in', () => {
  it('shows in the first frame once answered, and the first load takes it: one request, fetched after mount', async () => {
    const { auth, http, wrapper } = session();
    const starts = new HeadStarts();
    // Awaited before the render, so the answer has already arrived when the hook mounts.
    await starts.start(pointageKeys.today(), () => fetchToday(auth.api));
    const { result } = renderHook(() => useTodayQuery(), { wrapper: wrapper(starts) });
    // Read straight after the render with no waiting in between, so data found here belongs to the
    // first frame.
    const first = result.current;
    expect(first.data?.seances.map((s) => s.seanceId)).toEqual([11]);
    // The dashboard publishes the count and reminders of answers fetched while it is shown.
    await waitFor(() => expect(result.current.isFetchedAfterMount).toBe(true));
    // toBe compares identity: the load that took the answer left the same data object in place.
    expect(result.current.data).toBe(first.data);
    expect(http.sent('GET /pointage/today')).toHaveLength(1);

    // A later load asks the server again.
    await act(async () => void (await result.current.refetch()));
    expect(http.sent('GET /pointage/today')).toHaveLength(2);
  });

  it('still under way, it is taken by the first load instead of a second request', async () => {
    const { auth, http, wrapper } = session();
    const starts = new HeadStarts();
    // Not awaited: the request is still running when the hook mounts, hence the undefined data
    // below until the promise settles.
    const answered = starts.start(pointageKeys.today(), () => fetchToday(auth.api));
    const { result } = renderHook(() => useTodayQuery(), { wrapper: wrapper(starts) });
    expect(result.current.data).toBeUndefined();
    await act(() => answered);
    await waitFor(() => expect(result.current.data?.unread).toBe(2));
    expect(http.sent('GET /pointage/today')).toHaveLength(1);
  });

  it('without one, the first load sends its own request', async () => {
    const { http, wrapper } = session();
    const { result } = renderHook(() => useTodayQuery(), { wrapper: wrapper(null) });
    await waitFor(() => expect(result.current.data?.seances).toHaveLength(1));
    expect(http.sent('GET /pointage/today')).toHaveLength(1);
  });
});
