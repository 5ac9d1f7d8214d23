import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { CACHE_MAX_AGE_MS, createAppQueryClient, shouldPersistQuery } from './core/query/queryClient';
import type { TeacherCache } from './core/query/teacherCache';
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
    <TeacherClient key={teacherKey} teacherKey={teacherKey} cache={auth.cache} createClient={createClient}>
      {children}
    </TeacherClient>
  );
}

function TeacherClient({
  teacherKey,
  cache,
  createClient,
  children,
}: {
  teacherKey: string;
  cache: TeacherCache;
  createClient: () => QueryClient;
  children: ReactNode;
}) {
  const [client] = useState(createClient);
  const [options] = useState(() => teacherPersistOptions(cache, teacherKey));
  useEffect(
    () => () => {
      client.clear();
    },
    [client],
  );
  return (
    <PersistQueryClientProvider client={client} persistOptions={options} onSuccess={() => askAgainAfterRestore(client)}>
      {children}
    </PersistQueryClientProvider>
  );
}
