/*
 * Answers the preview-client question from a flag that tests set; it is false at first and after a
 * reset.
 */
import type { EnvironmentFacility } from './environment.types';

let previewClient = false;

export const environment = { isPreviewClient: () => previewClient } satisfies EnvironmentFacility;

export const environmentFake = {
  reset() {
    previewClient = false;
  },
  setPreviewClient(next: boolean) {
    previewClient = next;
  },
};
