import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import type { TeacherApiClient } from './core/apiClient';
import { HeadStarts, HeadStartsContext } from './core/query/headStart';
import { CACHE_MAX_AGE_MS, createAppQueryClient, shouldPersistQuery } from './core/query/queryClient';
import type { TeacherCache } from './core/query/teacherCache';
import { fetchToday, pointageKeys } from './features/pointage/api';
import { useTeacherAuthRead, useTeacherAuthSelect } from './features/auth/providers/TeacherAuthContext';

/** Changed when the shape of the kept answers changes, so that older ones are dropped, not misread. */
export const CACHE_FORMAT = 'v1';

/** How the data layer keeps one teacher's answers: only those meant to be kept, and none older than a week. */
export function teacherPersistOptions(cache: TeacherCache, teacherKey: string): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: cache.persisterFor(teacherKey),
    maxAge: CACHE_MAX_AGE_MS,
    buster: CACHE_FORMAT,
    dehydrateOptions: { shouldDehydrateQuery: (query) => shouldPersistQuery(query), shouldDehydrateMutation: () => false },
  };
}

/**
 * Kept answers are shown at once, but a start-up always asks for them again, however young they
 * are: without that, an answer kept seconds before a restart would be shown as current although
 * the server may be unreachable. Nothing is waited for: the screens' queries refetch when they
 * subscribe, just after the restore.
 */
export function askAgainAfterRestore(client: QueryClient): void {
  void client.invalidateQueries();
}

/**
 * The data of one signed-in teacher. Each teacher gets a client of their own, restored from the
 * answers kept for them and emptied when they leave, so that nothing one teacher received is
 * ever shown to the next one on the same phone.
 */
export function TeacherDataScope({ children, createClient = createAppQueryClient }: { children: ReactNode; createClient?: () => QueryClient }) {
  const auth = useTeacherAuthRead();
  const teacherKey = useTeacherAuthSelect((a) => a.profile?.staffNumber ?? '');
  return (
    <TeacherClient key={teacherKey} teacherKey={teacherKey} cache={auth.cache} api={auth.api} createClient={createClient}>
      {children}
    </TeacherClient>
  );
}

function TeacherClient({
  teacherKey,
  cache,
  api,
  createClient,
  children,
}: {
  teacherKey: string;
  cache: TeacherCache;
  api: TeacherApiClient;
  createClient: () => QueryClient;
  children: ReactNode;
}) {
  const [client] = useState(createClient);
  const [options] = useState(() => teacherPersistOptions(cache, teacherKey));
  // A teacher who has just signed in has nothing kept: there is nothing to restore (nor to ask
  // again after it), and the day is asked for at once, while the shell is being drawn.
  const [nothingKept] = useState(() => cache.holdsNothingFor(teacherKey));
  const [headStarts] = useState(() => {
    const starts = new HeadStarts();
    if (nothingKept) starts.start(pointageKeys.today(), () => fetchToday(api));
    return starts;
  });
  useEffect(
    () => () => {
      client.clear();
    },
    [client],
  );
  useEffect(() => (nothingKept ? persistQueryClientSubscribe({ ...options, queryClient: client }) : undefined), [nothingKept, options, client]);
  const scoped = <HeadStartsContext.Provider value={headStarts}>{children}</HeadStartsContext.Provider>;
  if (nothingKept) return <QueryClientProvider client={client}>{scoped}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider client={client} persistOptions={options} onSuccess={() => askAgainAfterRestore(client)}>
      {scoped}
    </PersistQueryClientProvider>
  );
}
