import { requestsViewOf, type RequestsView } from './materialRequest';

/** What the worker's rights leave on the materials page. */
export interface MaterialRights {
  /** Whose requests the list shows; none without a viewing right. */
  view: RequestsView | undefined;
  /** The "Request material" button. */
  mayCreate: boolean;
  /** Anything at all: without it the page is a dead end, and no shortcut leads there. */
  pageHolds: boolean;
}

export function materialRightsOf(can: (right: string) => boolean): MaterialRights {
  const view = requestsViewOf(can);
  const mayCreate = can('material_requests.create');
  return { view, mayCreate, pageHolds: view !== undefined || mayCreate };
}
