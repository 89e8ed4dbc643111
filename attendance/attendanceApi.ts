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

export const attendanceApi = {
  /** The worker's records that may belong to today; the caller picks the current one. */
  async today(workerId: string): Promise<AttendanceRecord[]> {
    const lists = await Promise.all(
      todayDateKeys().map((key) => listAll<AttendanceRecord>(endpoints.attendanceOn(key))),
    );
    return lists.flat().filter((r) => r.workerId === workerId);
  },

  checkIn(workerId: string, { projectId, lat, lng }: { projectId: string; lat: number; lng: number }) {
    return request(endpoints.checkIn(), { method: 'POST', body: { projectId, lat, lng, workerId } });
  },

  /** The service stamps the check-out with the moment it receives it. */
  checkOut(workerId: string) {
    return request(endpoints.checkOut(), { method: 'POST', body: { workerId } });
  },
};

export const projectsApi = {
  list: () => listAll<Project>(endpoints.projects()),
};
