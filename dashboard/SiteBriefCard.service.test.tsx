/*
 * Runs the site brief card against a test service, with the real sign-in provider and query client
 * around it. One test follows a forecast from the request to the copy kept in the key-value store;
 * the other shows that no location means no forecast read. The service is shared by the whole
 * file, while each test gets its own query client.
 */
import { render, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { storeSession, tokenFor } from '../testing/appProviders';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { workerScope } from '../auth/workerScope';
import { makeQueryClient } from '../core/queryClient';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { SiteBriefCard } from './SiteBriefCard';

const { thandi } = DEMO.workers;
const scope = workerScope(DEMO.company.subdomain, thandi.id);
/**
 * Lists the store's forecast keys for this worker. It is a function because the store must be
 * looked at after the card has done its reading.
 */
const forecastCopies = () =>
  Object.keys(keyValueStoreFake.dump()).filter((key) => key.startsWith(`qn.cache.${scope}.forecast`));

let service: TestService;
let client: QueryClient;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// A fresh client keeps an answer cached by one test from serving the next.
beforeEach(() => {
  client = makeQueryClient({ retryDelay: 0 });
});
afterEach(() => client.clear());

/**
 * Puts the sign-in status on screen as text, giving the tests something to wait for.
 */
function SignedIn({ children }: { children: ReactNode }) {
  const { status } = useAuth();
  return (
    <>
      <Text>{`auth: ${status}`}</Text>
      {children}
    </>
  );
}

/**
 * The session is stored before the render, and the function returns only once the worker is signed
 * in.
 */
async function showBrief(location: string | undefined) {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <SignedIn>
          <SiteBriefCard location={location} scheduledToday={6} overdue={2} />
        </SignedIn>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('auth: signed-in', {}, { timeout: 10_000 });
}

test('a site location with a space and a comma is asked for and kept under its name as typed', async () => {
  await showBrief(DEMO.sites.riverside.location);
  // Waiting for a temperature such as "-3°C · " means the forecast has arrived before the store is
  // checked.
  expect(await screen.findByText(/^-?\d+°C · /, {}, { timeout: 10_000 })).toBeTruthy();
  expect(forecastCopies()).toEqual([`qn.cache.${scope}.forecast.${DEMO.sites.riverside.location}`]);
  expect(screen.getByText('6 scheduled · 2 overdue')).toBeTruthy();
  expect(screen.getByText('No safety notices right now.')).toBeTruthy();
});

test('without a location no forecast is read and the brief says so', async () => {
  await showBrief(undefined);
  // Were a read running, the card would say it is checking the forecast.
  expect(screen.getByText('Forecast unavailable for this site')).toBeTruthy();
  expect(forecastCopies()).toEqual([]);
});
