// Every path the app calls on the service, written once. Segments and query values are encoded here.
const seg = encodeURIComponent;
const MISSING_AFTER_PAIRING = '&pairing=missing-after';

export const endpoints = {
  workerLogin: () => '/auth/worker-login',
  me: () => '/auth/me',
  projects: () => '/projects',
  attendanceOn: (date: string) => `/attendance?date=${seg(date)}`,
  checkIn: () => '/attendance/check-in',
  checkOut: () => '/attendance/check-out',
  presence: () => '/attendance/presence',
  tasksOf: (workerId: string) => `/tasks?assigneeId=${seg(workerId)}`,
  task: (id: string) => `/tasks/${seg(id)}`,
  proofs: (page: number, pageSize: number, missingAfter = false) =>
    `/tasks/proofs?page=${page}&pageSize=${pageSize}${missingAfter ? MISSING_AFTER_PAIRING : ''}`,
  issues: () => '/issues',
  materialRequests: () => '/materials/requests',
  materialRequestStatus: (id: string) => `/materials/requests/${seg(id)}/status`,
  files: () => '/files',
  /** Stored pictures live on the service's host, outside the API base. */
  fileThumb: (fileId: string) => `/api/files/${seg(fileId)}/thumb`,
  file: (fileId: string) => `/api/files/${seg(fileId)}`,
  forecast: (location: string) => `/weather/forecast?location=${seg(location)}`,
  statusEvents: (from: string) => `/status-events?from=${seg(from)}`,
  notifications: () => '/notifications',
  unreadNotifications: () => '/notifications?read=false',
  notificationRead: (id: string) => `/notifications/${seg(id)}/read`,
  /** On the web host, not under the API. */
  versionFile: () => '/app/version.json',
} as const;
