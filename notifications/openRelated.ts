import { router, type Href } from 'expo-router';
import type { Notification } from './notificationsApi';

/** Where a notification leads, or null when it is about nothing the app can open. */
export type RelatedPlace = { href: Href; withTasksBeneath: boolean } | null;

export function relatedPlace(notification: Pick<Notification, 'relatedType' | 'relatedId'>): RelatedPlace {
  switch (notification.relatedType) {
    case 'task':
      return notification.relatedId
        ? { href: `/tasks/${encodeURIComponent(notification.relatedId)}`, withTasksBeneath: true }
        : null;
    case 'issue':
      return { href: '/issues', withTasksBeneath: false };
    case 'attendance':
      return { href: '/checkin', withTasksBeneath: false };
    default:
      return null;
  }
}

/** Opens what a notification is about; a task opens above the tasks list, so Back leads to the list. */
export function openRelated(notification: Pick<Notification, 'relatedType' | 'relatedId'>): void {
  const place = relatedPlace(notification);
  if (!place) return;
  if (place.withTasksBeneath) router.push(place.href, { withAnchor: true });
  else router.navigate(place.href);
}
