import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createAppQueryClient } from './core/query/queryClient';
import { useTeacherAuth } from './features/auth/providers/TeacherAuthContext';

/**
 * The data of one signed-in teacher. Each teacher gets a client of their own, built when they
 * sign in and emptied when they leave, so that nothing one teacher received is ever shown to the
 * next one on the same phone.
 */
export function TeacherDataScope({ children }: { children: ReactNode }) {
  const auth = useTeacherAuth();
  const teacherKey = auth.profile?.staffNumber ?? '';
  return (
    <TeacherClient key={teacherKey} teacherKey={teacherKey}>
      {children}
    </TeacherClient>
  );
}

function TeacherClient({ children }: { teacherKey: string; children: ReactNode }) {
  const [client] = useState<QueryClient>(() => createAppQueryClient());
  useEffect(() => {
    client.mount();
    return () => {
      client.unmount();
      client.clear();
    };
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
