/*
 * Makes the inbox's calls to the service: one page of the list, the unread count, and marking one
 * notification read.
 */
import { request } from '../core/api';
import { endpoints } from '../core/endpoints';
import { listPage, withODataOptions, type Page } from '../core/paging';

/** One entry of the worker's inbox, kept as the service sends it. */
export interface Notification {
  id: string;
  type: string;
  title: string;
  message: string;
  read?: boolean;
  createdAt: string;
  relatedType?: string;
  relatedId?: string;
  [field: string]: unknown;
}

export const NOTIFICATIONS_PAGE_SIZE = 30;

export const notificationsApi = {
  // A next link is used as it stands; without one, or with an empty one, the first page is read.
  page(nextLink?: string | null): Promise<Page<Notification>> {
    return listPage<Notification>(
      nextLink || withODataOptions(endpoints.notifications(), { top: NOTIFICATIONS_PAGE_SIZE }),
    );
  },
  async unreadCount(): Promise<number> {
    const page = await listPage<Notification>(
      withODataOptions(endpoints.unreadNotifications(), { top: 1, count: true }),
    );
    // One item is requested because the total is what matters; the items are counted only when no
    // total arrives.
    return page.count ?? page.items.length;
  },
  async markRead(id: string): Promise<void> {
    await request(endpoints.notificationRead(id), { method: 'POST' });
  },
};
