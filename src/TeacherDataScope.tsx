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
import { TeacherAuthProvider } from './features/auth/providers/teacherAuthProvider';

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

/** The day asked for at a sign-in's answer, waiting for that teacher's data scope to take it. */
const preparedAtSignIn = new WeakMap<TeacherAuthProvider, { teacherKey: string; starts: HeadStarts }>();

function startTheDay(api: TeacherApiClient): { starts: HeadStarts; answered: Promise<void> } {
  const starts = new HeadStarts();
  const answered = starts.start(pointageKeys.today(), () => fetchToday(api));
  return { starts, answered };
}

// Once this code is loaded, a sign-in asks for the day at its answer, and the shell opens with it.
TeacherAuthProvider.prepareShell = (auth, teacherKey) => {
  const { starts, answered } = startTheDay(auth.api);
  preparedAtSignIn.set(auth, { teacherKey, starts });
  return answered;
};

function takePreparedAtSignIn(auth: TeacherAuthProvider, teacherKey: string): HeadStarts | null {
  const prepared = preparedAtSignIn.get(auth);
  preparedAtSignIn.delete(auth);
  return prepared && prepared.teacherKey === teacherKey ? prepared.starts : null;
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
    <TeacherClient key={teacherKey} teacherKey={teacherKey} auth={auth} createClient={createClient}>
      {children}
    </TeacherClient>
  );
}

function TeacherClient({
  teacherKey,
  auth,
  createClient,
  children,
}: {
  teacherKey: string;
  auth: TeacherAuthProvider;
  createClient: () => QueryClient;
  children: ReactNode;
}) {
  const { cache } = auth;
  const [client] = useState(createClient);
  const [options] = useState(() => teacherPersistOptions(cache, teacherKey));
  // A teacher who has just signed in has nothing kept: there is nothing to restore (nor to ask
  // again after it), and the day was asked for at the sign-in's answer; if it was not (the
  // shell's code came later than the answer), it is asked for now, while the shell is drawn.
  const [nothingKept] = useState(() => cache.holdsNothingFor(teacherKey));
  const [headStarts] = useState(() => {
    const prepared = takePreparedAtSignIn(auth, teacherKey);
    if (!nothingKept) return new HeadStarts();
    return prepared ?? startTheDay(auth.api).starts;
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
