import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { request } from '../core/api';
import { SERVER_TAG } from '../core/config';
import { secureStoreFake } from '../platform/secureStore.fake';
import { AttendanceProvider } from '../attendance/AttendanceProvider';

/** The holders as the app shell mounts them: attendance only while a worker is signed in. */
export function appWrapper(client: QueryClient) {
  function SignedInArea({ children }: { children: ReactNode }) {
    return useAuth().status === 'signed-in' ? <AttendanceProvider>{children}</AttendanceProvider> : null;
  }
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          <SignedInArea>{children}</SignedInArea>
        </AuthProvider>
      </QueryClientProvider>
    );
  };
}

/** What a earlier sign-in on this phone left in the secure store. */
export function storeSession(token: string | null, company: string, phone: string) {
  if (token) secureStoreFake.set(`qn.token.${SERVER_TAG}`, token);
  secureStoreFake.set(`qn.company.${SERVER_TAG}`, company);
  secureStoreFake.set(`qn.phone.${SERVER_TAG}`, phone);
}

/** A bearer token for a demo worker, got over HTTP as the app gets it. */
export async function tokenFor(worker: { phone: string; code: string }, subdomain = 'demo'): Promise<string> {
  const answer = await request<{ token: string }>('/auth/worker-login', {
    method: 'POST',
    anonymous: true,
    subdomain,
    body: { phone: worker.phone, code: worker.code },
  });
  return answer.token;
}
