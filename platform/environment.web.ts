/*
 * Answers false, since a browser page is not the preview client.
 */
import type { EnvironmentFacility } from './environment.types';

export const environment = { isPreviewClient: () => false } satisfies EnvironmentFacility;
