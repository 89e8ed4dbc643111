import { Records } from './db';
import { bandedPng } from './png';
import { DEMO } from './seed';
import type { Service } from './server';
import { iso } from './siteTime';

/**
 * Test set-up for the proof gallery: extra tasks with photos beyond the seed, so that the gallery
 * runs over several pages. Used by tests and journeys only; never part of the seed.
 */
export interface GalleryTasksOptions {
  /** The worker the tasks are assigned to; Thandi when not given. */
  assigneeId?: string;
  /** The site of the tasks; Riverside Apartments when not given. */
  projectId?: string;
  /** Each task gets a before photo (default true) and an after photo (default false). */
  before?: boolean;
  after?: boolean;
  /** Title of the tasks, numbered from 1: "Gallery task 1", "Gallery task 2", … */
  titlePrefix?: string;
  /** The photo of task 1 was taken this long before the service clock; each next task a day earlier. Default 10 days. */
  firstTakenAgoMs?: number;
}

export interface GalleryTask {
  id: string;
  title: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const COLOURS: [number, number, number][] = [
  [94, 129, 172],
  [163, 190, 140],
  [208, 135, 112],
  [180, 142, 173],
  [235, 203, 139],
  [136, 192, 208],
];

let made = 0;

/**
 * Adds `count` tasks of the demo company, each with its photos stored as files of the company.
 * The gallery lists them newest photo first, so task 1 comes before task 2, and with the default
 * age all of them come after the seeded tasks' photos.
 */
export function addGalleryTasks(
  service: Pick<Service, 'db' | 'clock'>,
  count: number,
  options: GalleryTasksOptions = {},
): GalleryTask[] {
  const {
    assigneeId = DEMO.workers.thandi.id,
    projectId = DEMO.sites.riverside.id,
    before = true,
    after = false,
    titlePrefix = 'Gallery task',
    firstTakenAgoMs = 10 * DAY_MS,
  } = options;
  const tenantId = DEMO.company.id;
  const records = new Records(service.db);
  const batch = (made += 1);
  const addFile = (id: string, ownerId: string, takenAt: string, rgb: [number, number, number]) => {
    service.db
      .prepare(
        `INSERT INTO files (id, tenant_id, owner_type, owner_id, kind, mime, size, data, thumb, thumb_mime, uploaded_by, created_at)
         VALUES (?, ?, 'task', ?, 'photo', 'image/png', ?, ?, ?, 'image/png', ?, ?)`,
      )
      .run(id, tenantId, ownerId, 0, bandedPng(480, 360, rgb), bandedPng(120, 90, rgb), assigneeId, takenAt);
    service.db.prepare('UPDATE files SET size = length(data) WHERE id = ?').run(id);
    return { url: `/api/files/${id}`, fileId: id, takenAt, takenBy: assigneeId };
  };

  const tasks: GalleryTask[] = [];
  service.db.transaction(() => {
    for (let n = 1; n <= count; n += 1) {
      const id = `task-gallery-${batch}-${n}`;
      const title = `${titlePrefix} ${n}`;
      const takenAt = iso(service.clock.now() - firstTakenAgoMs - (n - 1) * DAY_MS);
      const rgb = COLOURS[(n - 1) % COLOURS.length];
      const beforePhoto = before ? addFile(`f-${id}-before`, id, takenAt, rgb) : undefined;
      const afterPhoto = after ? addFile(`f-${id}-after`, id, takenAt, COLOURS[n % COLOURS.length]) : undefined;
      const photos = [beforePhoto, afterPhoto].filter((p) => p !== undefined).map((p) => p.fileId);
      records.insert(
        'tasks',
        tenantId,
        {
          id,
          title,
          status: after ? 'completed' : 'in-progress',
          assigneeId,
          projectId,
          checklist: [],
          photos,
          voiceNotes: [],
          commentCount: 0,
          ...(beforePhoto ? { beforePhoto } : {}),
          ...(afterPhoto ? { afterPhoto } : {}),
        },
        assigneeId,
      );
      tasks.push({ id, title });
    }
  })();
  return tasks;
}
