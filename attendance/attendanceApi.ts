import { request } from '../core/api';
import { endpoints } from '../core/endpoints';
import { listAll } from '../core/paging';
import { phoneDateKey, type AttendanceRecord, type Project } from './records';
import { DEFAULT_TIMEZONE, siteToday } from './siteTime';

/** The dates that may hold today's record: the site's, the phone's and UTC's, each once. */
export function todayDateKeys(now: Date = new Date()): string[] {
  const keys = [siteToday(DEFAULT_TIMEZONE, now), phoneDateKey(now), now.toISOString().slice(0, 10)];
  return keys.filter((key, at) => keys.indexOf(key) === at);
}

export interface AttendanceCallOptions {
  /**
   * Stable for one check-in or check-out however often it is sent, so that a service which already
   * made the record answers with it instead of making another.
   */
  idempotencyKey?: string;
}

const keyHeader = ({ idempotencyKey }: AttendanceCallOptions): Record<string, string> =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};

export const attendanceApi = {
  /** The worker's records that may belong to today; the caller picks the current one. */
  async today(workerId: string): Promise<AttendanceRecord[]> {
    const lists = await Promise.all(
      todayDateKeys().map((key) => listAll<AttendanceRecord>(endpoints.attendanceOn(key))),
    );
    return lists.flat().filter((r) => r.workerId === workerId);
  },

  checkIn(
    workerId: string,
    { projectId, lat, lng }: { projectId: string; lat: number; lng: number },
    options: AttendanceCallOptions = {},
  ) {
    return request(endpoints.checkIn(), {
      method: 'POST',
      body: { projectId, lat, lng, workerId },
      headers: keyHeader(options),
    });
  },

  /** The service stamps the check-out with the moment it receives it. */
  checkOut(workerId: string, options: AttendanceCallOptions = {}) {
    return request(endpoints.checkOut(), { method: 'POST', body: { workerId }, headers: keyHeader(options) });
  },
};

export const projectsApi = {
  list: () => listAll<Project>(endpoints.projects()),
};
