// Test support: a site of the demo company in London, whose calendar and clock are not the seed's
// Johannesburg ones, and a shift opened there over HTTP as the phone opens it.
import { fetch } from 'undici';
import { Records } from '../service/db';
import { DEMO, type TestService } from '../service/testing';

export const LONDON_SITE = {
  id: 'p-thames',
  name: 'Thames Wharf',
  status: 'active',
  siteLat: 51.5055,
  siteLng: -0.0754,
  siteRadiusM: 150,
  location: 'Bermondsey, London',
  manager: 'Johan van Wyk',
  timezone: 'Europe/London',
} as const;

/** Adds the London site to the demo company's sites. */
export function addLondonSite(service: Pick<TestService, 'db'>): void {
  new Records(service.db).insert('projects', DEMO.company.id, { ...LONDON_SITE });
}

/** Checks the token's worker in at the London site, standing at its centre. */
export async function checkInInLondon(service: Pick<TestService, 'apiUrl'>, token: string, workerId: string) {
  const answer = await fetch(`${service.apiUrl}/attendance/check-in`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-tenant-subdomain': DEMO.company.subdomain,
    },
    body: JSON.stringify({ projectId: LONDON_SITE.id, lat: LONDON_SITE.siteLat, lng: LONDON_SITE.siteLng, workerId }),
  });
  if (answer.status !== 201) throw new Error(`Check-in in London failed (${answer.status}): ${await answer.text()}`);
}
