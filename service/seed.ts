/*
 * Defines the demo companies, workers and sites as constants and writes them, with everything that
 * hangs on them, into the database. Tests and fixtures take ids from DEMO, so the constants and
 * the stored rows must agree. seedDatabase reads the clock once, derives each date from that
 * moment and does its writing in one transaction. Companies, workers and sites come first, then
 * files, because the tasks embed the photo details that addPhoto returns. Issues, material
 * requests, notifications, events and attendance follow, then the other company's records, and the
 * time of seeding last.
 */
import { storeLoginCode } from './auth';
import type { ServiceContext, TenantSettings, WorkerDoc } from './context';
import type { Collection, Doc } from './db';
import { bandedPng } from './png';
import { SAMPLE_MEDIA } from './sampleMedia';
import { addDays, dateIn, DEFAULT_TIMEZONE, iso, zonedInstant } from './siteTime';
import { DEFAULT_SETTINGS } from './settings';

/** The seeded data that app tests and the README rely on. */
const ZONE = DEFAULT_TIMEZONE;

/**
 * The code kept here comes from the default settings, while addWorker stores the one from the
 * running service's settings. With other seedCodes in those settings, the code in DEMO is not the
 * one that signs the worker in.
 */
const worker = (id: string, name: string, role: string, phone: string, teamId: string, permissions: string[]) => ({
  id,
  name,
  role,
  phone,
  teamId,
  permissions,
  /** The seeded login code (a setting; only its scrypt hash is stored). */
  code: DEFAULT_SETTINGS.seedCodes[id] ?? '',
});

/**
 * null for the radius or the shift end means that the site has none of its own; projectDoc then
 * leaves the field out. Sites share one time zone, so a local time such as '18:00' means the same
 * moment at each of them.
 */
const site = (
  id: string,
  name: string,
  status: string,
  lat: number,
  lng: number,
  radiusM: number | null,
  location: string,
  manager: string,
  shiftEndTime: string | null,
) => ({ id, name, status, lat, lng, radiusM, location, manager, shiftEndTime, timezone: ZONE });

/**
 * `as const` makes these objects read-only for the compiler; nothing freezes them at run time.
 * They are shared by whoever imports them, so a test that needs other values should make a copy.
 */
export const DEMO = {
  company: { id: 't-demo', subdomain: 'demo', name: 'Demo Construction' },
  timezone: ZONE,
  workers: {
    /** Every right ("*"). */
    thandi: worker('w-thandi', 'Thandi Nkosi', 'Team leader', '082 555 0101', 'team-a', ['*']),
    /** No material rights at all. */
    sipho: worker('w-sipho', 'Sipho Dlamini', 'Bricklayer', '082 555 0102', 'team-a', []),
    /** Of the material rights only the team view. */
    lerato: worker('w-lerato', 'Lerato Mokoena', 'Electrician', '082 555 0103', 'team-a', [
      'material_requests.view.team',
    ]),
  },
  /** A worker of another team who cannot sign in (no login code); owns requests the team view must not show. */
  foreman: worker('w-johan', 'Johan van Wyk', 'Foreman', '082 555 0199', 'team-b', ['*']),
  sites: {
    /** The main site: 200 m radius, cut-off 18:00. */
    riverside: site(
      'p-riverside',
      'Riverside Apartments',
      'active',
      -26.1076,
      28.0567,
      200,
      'Sandton, Johannesburg',
      'Johan van Wyk',
      '18:00',
    ),
    /** No radius of its own (the company default applies), no manager, no cut-off of its own. */
    marlboro: site(
      'p-marlboro',
      'Marlboro Warehouse',
      'active',
      -26.087,
      28.107,
      null,
      'Marlboro, Johannesburg',
      '',
      null,
    ),
    /** Not active: never offered. */
    oldMill: site(
      'p-oldmill',
      'Old Mill Refurbishment',
      'on-hold',
      -26.2041,
      28.0473,
      150,
      'Newtown, Johannesburg',
      'Johan van Wyk',
      '17:00',
    ),
    /** About 1 270 km from the Johannesburg sites. */
    harbour: site(
      'p-harbour',
      'Harbour View Offices',
      'active',
      -33.9036,
      18.4207,
      150,
      'V&A Waterfront, Cape Town',
      'Anele Jacobs',
      '17:30',
    ),
  },
  /** Same phone number as Thandi, different company: proves that nothing crosses companies. */
  otherCompany: {
    id: 't-coastal',
    subdomain: 'coastal',
    name: 'Coastal Builders',
    worker: worker("w-o'neill", "Liam O'Neill", 'Carpenter', '082 555 0101', 'team-c', ['*']),
    site: site('p-durban', 'Durban Yard', 'active', -29.8587, 31.0218, 150, 'Durban', 'Naledi Khumalo', '18:00'),
    taskId: 't-coastal-deck',
    issueId: 'iss-coastal-1',
    fileId: 'f-coastal-deck',
    notificationId: 'n-coastal-1',
  },
  /** A company whose account is switched off (403 at sign-in). */
  inactiveCompany: {
    id: 't-dormant',
    subdomain: 'dormant',
    name: 'Dormant Developments',
    worker: worker('w-dormant', 'Pieter Botha', 'Labourer', '082 555 0101', 'team-d', ['*']),
  },
  /** Counts of what the seed holds for Thandi. */
  counts: { thandiNotifications: 45, thandiUnread: 12 },
} as const;

/**
 * Each entry is built by worker(), so this comes down to one shape, which the foreman and the
 * other companies' workers fit as well. The same holds for DemoSite and site().
 */
export type DemoWorker = (typeof DEMO.workers)[keyof typeof DEMO.workers];
export type DemoSite = (typeof DEMO.sites)[keyof typeof DEMO.sites];

/**
 * Derived from the builders, so a new argument that becomes a field shows up here without a second
 * declaration.
 */
type SiteSeed = ReturnType<typeof site>;
type WorkerSeed = ReturnType<typeof worker>;

/**
 * Turns a site constant into the stored form, where position and radius carry other names: lat
 * becomes siteLat and radiusM becomes siteRadiusM.
 */
function projectDoc(s: SiteSeed): Doc {
  const doc: Doc = {
    id: s.id,
    name: s.name,
    status: s.status,
    siteLat: s.lat,
    siteLng: s.lng,
    location: s.location,
    manager: s.manager,
    timezone: s.timezone,
  };
  // The field is left out and not stored as null, so a site without a radius, such as Marlboro,
  // reads as having no value of its own. The shift end below is treated the same way.
  if (s.radiusM !== null) doc.siteRadiusM = s.radiusM;
  if (s.shiftEndTime !== null) doc.shiftEndTime = s.shiftEndTime;
  return doc;
}

/**
 * Used in rotation by addPhoto, so photos seeded one after another can be told apart by eye.
 */
const PHOTO_COLOURS: [number, number, number][] = [
  [120, 144, 156],
  [226, 95, 29],
  [76, 140, 74],
  [93, 109, 190],
  [180, 140, 60],
  [150, 80, 120],
];

/** Puts the seed into an empty database; instants are relative to the service clock. */
export function seedDatabase(ctx: ServiceContext): void {
  // `now` is read once and used throughout. Reading the clock again for each row could put rows
  // that belong together, such as a photo and its event, at different moments.
  const { db, records, settings, clock } = ctx;
  const now = clock.now();
  // The calendar date in the site time zone, which around midnight can differ from the UTC date.
  const today = dateIn(now, ZONE);
  // Counts days from today: day(-1) is yesterday and day(2) is the day after tomorrow.
  const day = (offset: number) => addDays(today, offset);
  // Never later than the seed moment: the seed holds no events from the future.
  const at = (offset: number, clockText: string) =>
    iso(Math.min(zonedInstant(day(offset), clockText, ZONE), now - 60_000));
  // Measured back from the seed moment regardless of the calendar: in a seed made at 01:00,
  // ago(90) falls on the evening before.
  const ago = (minutes: number) => iso(now - minutes * 60_000);

  // Copied into each company's row at seed time, so the stored values are those the service had
  // when it was seeded.
  const tenantSettings: TenantSettings = {
    heartbeatIntervalSec: settings.heartbeatIntervalSec,
    defaultRadiusM: settings.defaultRadiusM,
  };
  // `active` becomes 1 or 0 because the SQLite driver does not bind booleans.
  const addTenant = (id: string, subdomain: string, name: string, active: boolean) =>
    db
      .prepare('INSERT INTO tenants (id, subdomain, name, active, settings) VALUES (?, ?, ?, ?, ?)')
      .run(id, subdomain, name, active ? 1 : 0, JSON.stringify(tenantSettings));

  // Permissions go in beside the document and not inside it, as a copy so that the list in DEMO is
  // not shared. A login code is stored when the caller asks for one and the settings hold one for
  // this id; its lifetime runs from the seed moment.
  const addWorker = (tenantId: string, w: WorkerSeed, withCode: boolean) => {
    const doc: WorkerDoc = { id: w.id, name: w.name, role: w.role, phone: w.phone, teamId: w.teamId };
    records.insert('workers', tenantId, doc, w.id, { permissions: [...w.permissions] });
    const code = settings.seedCodes[w.id];
    if (withCode && code) storeLoginCode(ctx, tenantId, w.id, code, now + settings.loginCodeLifetimeMs);
  };

  // Starts at 0 for each seeding, so the same photos get the same colours every time. Adding a
  // photo in the middle shifts the colours of those after it.
  let colour = 0;
  // Stores a picture with its thumbnail and returns the details that a task embeds as its before
  // or after photo. `createdAt` serves both as the file's date and as the time the photo was
  // taken, so the two cannot drift apart.
  const addPhoto = (
    tenantId: string,
    id: string,
    ownerType: string,
    ownerId: string,
    by: string,
    createdAt: string,
  ) => {
    // The counter goes up after use: the first photo takes colour 0, the sixth takes colour 5 and
    // the seventh starts again at 0.
    const rgb = PHOTO_COLOURS[colour++ % PHOTO_COLOURS.length];
    db.prepare(
      `INSERT INTO files (id, tenant_id, owner_type, owner_id, kind, mime, size, data, thumb, thumb_mime, uploaded_by, created_at)
       VALUES (?, ?, ?, ?, 'photo', 'image/png', ?, ?, ?, 'image/png', ?, ?)`,
    ).run(id, tenantId, ownerType, ownerId, 0, bandedPng(480, 360, rgb), bandedPng(120, 90, rgb), by, createdAt);
    // The row went in with size 0; the real size is taken from the stored bytes, so it agrees with
    // the data whatever length the PNG came out at.
    db.prepare('UPDATE files SET size = length(data) WHERE id = ?').run(id);
    return { url: `/api/files/${id}`, fileId: id, takenAt: createdAt, takenBy: by };
  };

  // Fixes collection, company and owner first and gives back a function that needs just the
  // document, for runs of similar rows.
  const add = (collection: Collection, tenantId: string, owner: string | null) => (doc: Doc) =>
    records.insert(collection, tenantId, doc, owner);

  // All or nothing: an error anywhere inside undoes every row written here, so no half-filled seed
  // stays behind. The driver's transactions are synchronous, so nothing in this block may await.
  // The call at the end runs the function that transaction() returns.
  db.transaction(() => {
    const T = DEMO.company.id;
    const { thandi, sipho, lerato } = DEMO.workers;
    const { riverside, marlboro, oldMill, harbour } = DEMO.sites;

    addTenant(T, DEMO.company.subdomain, DEMO.company.name, true);
    addTenant(DEMO.otherCompany.id, DEMO.otherCompany.subdomain, DEMO.otherCompany.name, true);
    addTenant(DEMO.inactiveCompany.id, DEMO.inactiveCompany.subdomain, DEMO.inactiveCompany.name, false);
    for (const w of [thandi, sipho, lerato]) addWorker(T, w, true);
    // `false` keeps the foreman without a login code even if the settings list one for him.
    addWorker(T, DEMO.foreman, false);
    addWorker(DEMO.otherCompany.id, DEMO.otherCompany.worker, true);
    // This worker is given a code like the others, so when the settings hold one, a refused
    // sign-in comes from the switched-off company and not from a missing code.
    addWorker(DEMO.inactiveCompany.id, DEMO.inactiveCompany.worker, true);

    // Sites are stored without an owner, since they belong to the company and not to a worker.
    for (const s of [riverside, marlboro, oldMill, harbour]) records.insert('projects', T, projectDoc(s));
    records.insert('projects', DEMO.otherCompany.id, projectDoc(DEMO.otherCompany.site));

    // Photos.
    const slabBefore = addPhoto(T, 'f-slab-before', 'task', 'task-slab', thandi.id, ago(26 * 60));
    const tilesBefore = addPhoto(T, 'f-tiles-before', 'task', 'task-tiles', thandi.id, ago(3 * 24 * 60));
    // Taken 90 minutes ago, the same moment as the event se-3 that completes the task. The extra
    // photo below is ten minutes older; the task lists its photos from oldest to newest.
    const tilesAfter = addPhoto(T, 'f-tiles-after', 'task', 'task-tiles', thandi.id, ago(90));
    const tilesExtra = addPhoto(T, 'f-tiles-extra', 'task', 'task-tiles', thandi.id, ago(100));
    const roofBefore = addPhoto(T, 'f-roof-before', 'task', 'task-roof', thandi.id, ago(2 * 24 * 60));
    // Six days back, the oldest photo in the seed. addGalleryTasks starts at ten days by default
    // and counts on its photos being older than this one.
    const paintBefore = addPhoto(T, 'f-paint-before', 'task', 'task-paint', thandi.id, ago(6 * 24 * 60));
    const paintAfter = addPhoto(T, 'f-paint-after', 'task', 'task-paint', thandi.id, ago(3 * 24 * 60));
    const drainUpdate = addPhoto(T, 'f-drain-update', 'task', 'task-drain', thandi.id, ago(5 * 60));
    const plasterBefore = addPhoto(T, 'f-plaster-before', 'task', 'task-plaster', sipho.id, ago(4 * 60));
    const coastalPhoto = addPhoto(
      DEMO.otherCompany.id,
      DEMO.otherCompany.fileId,
      'task',
      DEMO.otherCompany.taskId,
      DEMO.otherCompany.worker.id,
      ago(60),
    );
    // Written apart from addPhoto because a recording has no thumbnail. Its length is known
    // beforehand, so the size goes in directly. The id, type and time are repeated in the voice
    // note of task-tiles and must stay the same there.
    db.prepare(
      `INSERT INTO files (id, tenant_id, owner_type, owner_id, kind, mime, size, data, uploaded_by, created_at)
       VALUES ('f-tiles-voice', ?, 'task', 'task-tiles', 'voice', 'audio/mp4', ?, ?, ?, ?)`,
    ).run(T, SAMPLE_MEDIA.m4a.length, SAMPLE_MEDIA.m4a, thandi.id, ago(95));

    // `required` and `done` are separate, so the tasks can show open items that are required and
    // open ones that are optional.
    const item = (id: string, label: string, required: boolean, done: boolean) => ({ id, label, required, done });
    // The empty lists and the zero come first and the given document after them, so a task
    // overrides just what it names. The assignee also becomes the owner of the record.
    const task = (doc: Doc & { assigneeId: string }) =>
      records.insert(
        'tasks',
        T,
        { checklist: [], photos: [], voiceNotes: [], commentCount: 0, ...doc },
        doc.assigneeId,
      );

    // Listed first: Thandi's first task in progress is then at another site than the one she checks in at.
    task({
      id: 'task-drain',
      title: 'Stormwater drain',
      status: 'in-progress',
      assigneeId: thandi.id,
      projectId: harbour.id,
      phase: 'Civils',
      startDate: day(-2),
      deadline: day(4),
      photos: [drainUpdate.fileId],
    });
    // Half-finished on purpose in the data: the required formwork check is open and there is a
    // before photo but no after photo. Tests upload to this task and request material for it by
    // id, and a notification says it is due in two days, which matches day(2).
    task({
      id: 'task-slab',
      title: 'Pour level 3 slab',
      description: 'Pour and level the slab for level 3, bays A to C.',
      status: 'in-progress',
      assigneeId: thandi.id,
      projectId: riverside.id,
      phase: 'Structure',
      startDate: day(-1),
      deadline: day(2),
      weatherRisk: 'medium',
      weatherNote: 'Rain expected after 14:00. Cover fresh concrete.',
      checklist: [
        item('c-rebar', 'Rebar inspected', true, true),
        item('c-formwork', 'Formwork level checked', true, false),
        item('c-clean', 'Deck swept clean', false, false),
      ],
      photos: [slabBefore.fileId],
      beforePhoto: slabBefore,
      commentCount: 1,
    });
    // Starts today because the first kind of notification says so and links to this id; changing
    // the start date means changing that message too.
    task({
      id: 'task-brick',
      title: 'Brickwork east wall',
      description: 'Face brick, east elevation, ground to first floor.',
      status: 'pending',
      assigneeId: thandi.id,
      projectId: riverside.id,
      phase: 'Masonry',
      startDate: today,
      deadline: day(5),
      weatherRisk: 'low',
      checklist: [
        item('c-dpc', 'Damp-proof course laid', true, false),
        item('c-ties', 'Wall ties placed', true, false),
      ],
    });
    // Names no checklist, photos or notes, so it is stored with the empty lists from the helper.
    task({
      id: 'task-wiring',
      title: 'First-fix wiring unit 12',
      status: 'scheduled',
      assigneeId: thandi.id,
      projectId: riverside.id,
      phase: 'Services',
      startDate: day(3),
      deadline: day(10),
    });
    // The fully finished case: each required item is done, and both photos and a voice note are
    // present. The note points at the file row inserted above through its fileId and url, so the
    // recording exists to be played.
    task({
      id: 'task-tiles',
      title: 'Bathroom tiling unit 4',
      description: 'Wall and floor tiles, grout and silicone.',
      status: 'completed',
      assigneeId: thandi.id,
      projectId: riverside.id,
      phase: 'Finishes',
      startDate: day(-3),
      deadline: today,
      actualFinishDate: today,
      checklist: [item('c-level', 'Tiles level', true, true), item('c-grout', 'Grout sealed', true, true)],
      photos: [tilesBefore.fileId, tilesExtra.fileId, tilesAfter.fileId],
      beforePhoto: tilesBefore,
      afterPhoto: tilesAfter,
      voiceNotes: [
        {
          id: 'vn-tiles-1',
          createdAt: ago(95),
          durationSec: 12,
          transcript: 'Grout is sealed, silicone done.',
          authorId: thandi.id,
          fileId: 'f-tiles-voice',
          url: '/api/files/f-tiles-voice',
          mimeType: 'audio/mp4',
        },
      ],
      commentCount: 2,
    });
    // Its deadline was yesterday and the task is blocked, so it is late as well. The event se-6
    // records the same move to blocked.
    task({
      id: 'task-roof',
      title: 'Roof sheeting bay 2',
      status: 'blocked',
      blockedReason: 'Waiting for the crane.',
      assigneeId: thandi.id,
      projectId: marlboro.id,
      phase: 'Roofing',
      startDate: day(-4),
      deadline: day(-1),
      weatherRisk: 'high',
      weatherNote: 'Strong wind forecast. No sheeting above 40 km/h.',
      photos: [roofBefore.fileId],
      beforePhoto: roofBefore,
    });
    // Has no start date, a deadline two days gone and a required item still open.
    task({
      id: 'task-scaffold',
      title: 'Scaffold inspection',
      status: 'escalated',
      assigneeId: thandi.id,
      projectId: marlboro.id,
      phase: 'Safety',
      deadline: day(-2),
      checklist: [item('c-tags', 'Scaffold tags current', true, false)],
    });
    // The after photo is three days old, in step with the finish date of day(-3).
    task({
      id: 'task-paint',
      title: 'Paint stairwell',
      status: 'completed',
      assigneeId: thandi.id,
      projectId: marlboro.id,
      phase: 'Finishes',
      startDate: day(-6),
      deadline: day(-3),
      actualFinishDate: day(-3),
      photos: [paintBefore.fileId, paintAfter.fileId],
      beforePhoto: paintBefore,
      afterPhoto: paintAfter,
    });
    // No item is done yet: two are required and one is optional, so finishing this task takes at
    // least two ticks.
    task({
      id: 'task-windows',
      title: 'Install windows level 2',
      status: 'pending',
      assigneeId: thandi.id,
      projectId: riverside.id,
      phase: 'Envelope',
      deadline: day(7),
      checklist: [
        item('c-frames', 'Frames square', true, false),
        item('c-seal', 'Sealant applied', true, false),
        item('c-glass', 'Glass cleaned', false, false),
      ],
    });
    // Belongs to Sipho, down to the photo, which addPhoto recorded as taken by him. A list of
    // Thandi's own tasks should not contain it.
    task({
      id: 'task-plaster',
      title: 'Plaster north wall',
      status: 'in-progress',
      assigneeId: sipho.id,
      projectId: riverside.id,
      phase: 'Masonry',
      startDate: day(-1),
      deadline: day(3),
      photos: [plasterBefore.fileId],
      beforePhoto: plasterBefore,
    });
    // Carries neither phase nor start date, so readers must cope with both being absent.
    task({
      id: 'task-skip',
      title: 'Clear the skip area',
      status: 'pending',
      assigneeId: sipho.id,
      projectId: marlboro.id,
      deadline: day(1),
    });
    // Has no dates at all, while the next task has a start but no deadline; sorting by date meets
    // both cases.
    task({
      id: 'task-board',
      title: 'Distribution board unit 12',
      status: 'in-progress',
      assigneeId: lerato.id,
      projectId: riverside.id,
      phase: 'Services',
      checklist: [item('c-labels', 'Circuits labelled', true, false)],
    });
    task({
      id: 'task-test',
      title: 'Test circuits level 1',
      status: 'scheduled',
      assigneeId: lerato.id,
      projectId: riverside.id,
      startDate: day(2),
    });

    // Issues.
    const issue = (doc: Doc & { reportedBy: string }) => records.insert('issues', T, doc, doc.reportedBy);
    // `assignedTo` holds the manager's name and not a worker id. The time is the same as that of
    // the event se-2, which records how this issue was opened.
    issue({
      id: 'iss-crack',
      title: 'Crack in column C4',
      description: 'Hairline crack about 30 cm long on the north face.',
      status: 'open',
      priority: 'high',
      category: 'quality',
      projectId: riverside.id,
      taskId: 'task-slab',
      reportedBy: thandi.id,
      assignedTo: riverside.manager,
      createdAt: ago(180),
    });
    // Not tied to a task, just to a site, so taskId is absent here.
    issue({
      id: 'iss-delivery',
      title: 'Late cement delivery',
      description: 'Supplier moved the delivery to tomorrow.',
      status: 'in-review',
      priority: 'medium',
      category: 'delay',
      projectId: riverside.id,
      reportedBy: thandi.id,
      assignedTo: riverside.manager,
      createdAt: ago(26 * 60),
    });
    // Marlboro has no manager, so a general title stands in for the name that the Riverside issues
    // take from their site.
    issue({
      id: 'iss-ladder',
      title: 'Broken ladder',
      description: 'Ladder in the store room has a cracked rung.',
      status: 'resolved',
      priority: 'low',
      category: 'safety',
      projectId: marlboro.id,
      reportedBy: thandi.id,
      assignedTo: 'Site manager',
      createdAt: ago(5 * 24 * 60),
    });
    // Reported by Sipho and therefore owned by him, which separates a worker's own issues from
    // those of the whole site.
    issue({
      id: 'iss-ppe',
      title: 'Missing hard hats',
      description: 'Only four hard hats left for visitors.',
      status: 'open',
      priority: 'medium',
      category: 'safety',
      projectId: riverside.id,
      reportedBy: sipho.id,
      assignedTo: riverside.manager,
      createdAt: ago(300),
    });

    // Material requests.
    // Each request carries its requester's name, as one made through the service does.
    const requesterNames = new Map([thandi, sipho, lerato, DEMO.foreman].map((w) => [w.id as string, w.name]));
    // Fields a request may lack are stored as null and not left out, unlike the optional fields of
    // a task. The requester's name is looked up by id, and the document comes last so that its own
    // values win.
    const request = (doc: Doc & { requestedBy: string }) =>
      records.insert(
        'materialRequests',
        T,
        { taskId: null, neededBy: null, notes: null, requestedByName: requesterNames.get(doc.requestedBy), ...doc },
        doc.requestedBy,
      );
    // Fills in each optional field: task, needed-by date and notes. The requests below leave some
    // of them null.
    request({
      id: 'mr-cement',
      item: 'Cement',
      quantity: 20,
      unit: 'bags',
      status: 'requested',
      taskId: 'task-slab',
      projectId: riverside.id,
      priority: 'high',
      neededBy: day(2),
      notes: 'For the level 3 pour.',
      requestedBy: thandi.id,
      createdAt: ago(120),
    });
    // An answered request: the reply sits in responseNote, apart from the requester's own notes.
    request({
      id: 'mr-rebar',
      item: 'Rebar 12 mm',
      quantity: 50,
      unit: 'lengths',
      status: 'approved',
      projectId: riverside.id,
      priority: 'medium',
      neededBy: day(4),
      requestedBy: thandi.id,
      responseNote: 'Delivery on Thursday.',
      createdAt: ago(2 * 24 * 60),
    });
    request({
      id: 'mr-adhesive',
      item: 'Tile adhesive',
      quantity: 10,
      unit: 'bags',
      status: 'delivered',
      taskId: 'task-tiles',
      projectId: riverside.id,
      priority: 'low',
      requestedBy: thandi.id,
      createdAt: ago(5 * 24 * 60),
    });
    // A refusal that comes with a reason, so the reply can be shown for a rejected request as well
    // as for an approved one.
    request({
      id: 'mr-paint',
      item: 'White paint',
      quantity: 20,
      unit: 'litres',
      status: 'rejected',
      projectId: marlboro.id,
      priority: 'low',
      requestedBy: thandi.id,
      responseNote: 'Use the stock in the store room.',
      createdAt: ago(7 * 24 * 60),
    });
    // Sipho is in team-a, like Lerato, so her team view should include this request though she did
    // not make it.
    request({
      id: 'mr-bricks',
      item: 'Face bricks',
      quantity: 2000,
      unit: 'bricks',
      status: 'ordered',
      projectId: riverside.id,
      priority: 'medium',
      requestedBy: sipho.id,
      createdAt: ago(3 * 24 * 60),
    });
    // The foreman is in team-b. If this request turns up in the view of team-a, the view is
    // showing the whole company.
    request({
      id: 'mr-screws',
      item: 'Roof screws',
      quantity: 500,
      unit: 'screws',
      status: 'requested',
      projectId: marlboro.id,
      priority: 'high',
      requestedBy: DEMO.foreman.id,
      createdAt: ago(8 * 60),
    });

    // Notifications: 45 for Thandi (12 unread), a few for the others.
    const kinds = [
      {
        type: 'task',
        title: 'New task assigned',
        relatedType: 'task',
        relatedId: 'task-brick',
        message: 'Brickwork east wall starts today.',
      },
      {
        type: 'issue',
        title: 'Issue updated',
        relatedType: 'issue',
        relatedId: 'iss-crack',
        message: 'The engineer will look at column C4.',
      },
      {
        type: 'reminder',
        title: 'Check out reminder',
        relatedType: 'attendance',
        message: 'Remember to check out when you leave the site.',
      },
      { type: 'system', title: 'Site notice', message: 'Safety briefing at 07:00 tomorrow at the site office.' },
      {
        type: 'task',
        title: 'Task due soon',
        relatedType: 'task',
        relatedId: 'task-slab',
        message: 'Pour level 3 slab is due in two days.',
      },
    ];
    // The index sets everything: n-01 is 5 minutes old and each next one 97 minutes older, so n-45
    // is 44 × 97 + 5 = 4273 minutes old, almost three days. Indexes 0 to 11 are unread, which
    // makes the twelve newest the unread ones. The five kinds take turns and come up nine times
    // each.
    for (let i = 0; i < DEMO.counts.thandiNotifications; i++) {
      const kind = kinds[i % kinds.length];
      const doc: Doc = {
        id: `n-${String(i + 1).padStart(2, '0')}`,
        ...kind,
        read: i >= DEMO.counts.thandiUnread,
        createdAt: ago(i * 97 + 5),
      };
      records.insert('notifications', T, doc, thandi.id);
    }
    for (const w of [sipho, lerato]) {
      for (let i = 0; i < 3; i++) {
        // Takes the first three kinds: task, issue and reminder. The link ids point at Thandi's
        // records, so relatedId is overridden with undefined after the spread, and a task
        // notification loses its type too. Just the newest of the three, 30 minutes old, is
        // unread.
        const kind = kinds[i % kinds.length];
        records.insert(
          'notifications',
          T,
          {
            id: `n-${w.id}-${i + 1}`,
            ...kind,
            relatedId: undefined,
            relatedType: kind.type === 'task' ? undefined : kind.relatedType,
            read: i > 0,
            createdAt: ago(i * 240 + 30),
          },
          w.id,
        );
      }
    }

    // Status events.
    const event = add('statusEvents', T, thandi.id);
    // The early time shows why at() has a ceiling: in a seed made at 05:00, 06:45 today is still
    // to come, so the event is dated 04:59 instead.
    event({
      id: 'se-1',
      occurredAt: at(0, '06:45'),
      fromStatus: 'scheduled',
      toStatus: 'in-progress',
      entityType: 'phase',
      entityId: 'ph-structure',
      entityLabel: 'Structure',
      workerId: thandi.id,
    });
    // A null fromStatus marks the creation of the issue: there was no status before it.
    event({
      id: 'se-2',
      occurredAt: ago(180),
      fromStatus: null,
      toStatus: 'open',
      entityType: 'issue',
      entityId: 'iss-crack',
      entityLabel: 'Crack in column C4',
      workerId: thandi.id,
    });
    event({
      id: 'se-3',
      occurredAt: ago(90),
      fromStatus: 'in-progress',
      toStatus: 'completed',
      entityType: 'task',
      entityId: 'task-tiles',
      entityLabel: 'Bathroom tiling unit 4',
      workerId: thandi.id,
    });
    event({
      id: 'se-4',
      occurredAt: ago(60),
      fromStatus: 'pending',
      toStatus: 'in-progress',
      entityType: 'task',
      entityId: 'task-slab',
      entityLabel: 'Pour level 3 slab',
      workerId: thandi.id,
    });
    // No seeded task has the id task-gone and the label is null, so this event stands for one
    // whose subject can no longer be looked up.
    event({
      id: 'se-5',
      occurredAt: ago(30),
      fromStatus: 'pending',
      toStatus: 'in-review',
      entityType: 'task',
      entityId: 'task-gone',
      entityLabel: null,
      workerId: thandi.id,
    });
    // Older than the five events before it, so the order of insertion is not the order in time; a
    // list by time has to sort on occurredAt.
    event({
      id: 'se-6',
      occurredAt: at(-1, '11:20'),
      fromStatus: 'in-progress',
      toStatus: 'blocked',
      entityType: 'task',
      entityId: 'task-roof',
      entityLabel: 'Roof sheeting bay 2',
      workerId: thandi.id,
    });
    event({
      id: 'se-7',
      occurredAt: at(-2, '15:05'),
      fromStatus: 'open',
      toStatus: 'resolved',
      entityType: 'issue',
      entityId: 'iss-ladder',
      entityLabel: 'Broken ladder',
      workerId: thandi.id,
    });

    // Attendance history (nothing open today, so every worker can check in).
    const shift = (
      id: string,
      w: WorkerSeed,
      s: SiteSeed,
      offset: number,
      from: string,
      to: string,
      reason: string,
    ) => {
      // These times do not pass through at(), so nothing holds them back from the future: the
      // offset has to be negative. Both ends use the same day, so a shift cannot run past
      // midnight.
      const inAt = zonedInstant(day(offset), from, ZONE);
      const outAt = zonedInstant(day(offset), to, ZONE);
      // Hours are rounded to two decimals: 07:02 to 16:31 is 569 minutes, or 9.4833 hours, stored
      // as 9.48. The site's name is copied in beside its id.
      records.insert(
        'attendance',
        T,
        {
          id,
          workerId: w.id,
          projectId: s.id,
          projectName: s.name,
          date: day(offset),
          timezone: ZONE,
          checkInAt: iso(inAt),
          checkOutAt: iso(outAt),
          hoursWorked: Math.round(((outAt - inAt) / 3_600_000) * 100) / 100,
          gpsVerified: true,
          checkoutReason: reason,
        },
        w.id,
      );
    };
    shift('att-thandi-1', thandi, riverside, -1, '07:02', '16:31', 'manual');
    shift('att-thandi-2', thandi, marlboro, -2, '07:15', '12:05', 'presence_timeout');
    // A shift closed as shift_expired ends at its site's own cut-off, here 18:00 for Riverside;
    // the Harbour rows below end at 17:30 for the same reason. Changing a cut-off in DEMO means
    // changing these rows.
    shift('att-thandi-3', thandi, riverside, -3, '06:58', '18:00', 'shift_expired');
    shift('att-sipho-1', sipho, riverside, -1, '07:30', '15:45', 'left_geofence');
    // Two weeks back for the timesheet: varied sites, every way a shift is closed, two shifts on one
    // day and days off. Nothing today and nothing more yesterday, so today's figures stay as they are.
    const history: [WorkerSeed, number, SiteSeed, string, string, string][] = [
      [thandi, -4, marlboro, '07:05', '10:40', 'left_geofence'],
      [thandi, -4, riverside, '11:10', '16:02', 'manual'],
      [thandi, -6, harbour, '08:00', '17:30', 'shift_expired'],
      [thandi, -7, riverside, '07:00', '15:30', 'manual'],
      [thandi, -8, marlboro, '06:50', '15:10', 'manual'],
      [thandi, -9, riverside, '07:10', '13:25', 'presence_timeout'],
      [thandi, -10, riverside, '07:00', '16:00', 'manual'],
      [thandi, -12, oldMill, '07:30', '16:30', 'manual'],
      [thandi, -13, marlboro, '07:00', '16:45', 'manual'],
      [thandi, -14, riverside, '07:20', '15:50', 'manual'],
      [sipho, -2, riverside, '07:30', '16:00', 'manual'],
      [sipho, -4, marlboro, '07:00', '11:20', 'presence_timeout'],
      [sipho, -5, riverside, '07:15', '18:00', 'shift_expired'],
      [sipho, -7, riverside, '07:30', '15:30', 'manual'],
      [sipho, -8, riverside, '07:30', '12:10', 'left_geofence'],
      [sipho, -9, marlboro, '07:00', '15:00', 'manual'],
      [sipho, -11, riverside, '07:30', '16:00', 'manual'],
      [sipho, -12, riverside, '07:30', '16:00', 'manual'],
      [sipho, -14, marlboro, '07:00', '15:30', 'manual'],
      [lerato, -2, riverside, '08:00', '16:30', 'manual'],
      [lerato, -3, riverside, '08:00', '17:00', 'manual'],
      [lerato, -5, harbour, '08:30', '17:30', 'shift_expired'],
      [lerato, -6, riverside, '08:00', '12:40', 'left_geofence'],
      [lerato, -6, marlboro, '13:15', '16:50', 'manual'],
      [lerato, -9, riverside, '08:00', '10:35', 'presence_timeout'],
      [lerato, -10, riverside, '08:00', '16:30', 'manual'],
      [lerato, -13, marlboro, '08:00', '16:00', 'manual'],
    ];
    // Numbers the shifts per worker in the order of the list, so inserting a row in the middle
    // gives the later shifts of that worker other ids.
    const counts = new Map<string, number>();
    for (const [w, offset, s, from, to, reason] of history) {
      const n = (counts.get(w.id) ?? 0) + 1;
      counts.set(w.id, n);
      // slice(2) drops the 'w-' of the worker id: the first row of w-thandi becomes
      // att-thandi-past-1, and the second shift of that same day att-thandi-past-2. The word
      // 'past' keeps these ids clear of the four written above.
      shift(`att-${w.id.slice(2)}-past-${n}`, w, s, offset, from, to, reason);
    }

    // The other company.
    const C = DEMO.otherCompany.id;
    const liam = DEMO.otherCompany.worker;
    // Inserted directly because the helpers above are bound to the demo company. The empty lists
    // and the zero that task() would add are therefore written out.
    records.insert(
      'tasks',
      C,
      {
        id: DEMO.otherCompany.taskId,
        title: 'Build the timber deck',
        status: 'in-progress',
        assigneeId: liam.id,
        projectId: DEMO.otherCompany.site.id,
        checklist: [],
        photos: [coastalPhoto.fileId],
        beforePhoto: coastalPhoto,
        voiceNotes: [],
        commentCount: 0,
      },
      liam.id,
    );
    // The other company gets one record of each kind that the demo company has in number, so a
    // list that leaks across companies shows a row that can be recognised.
    records.insert(
      'issues',
      C,
      {
        id: DEMO.otherCompany.issueId,
        title: 'Wet timber',
        description: 'The delivered timber is wet.',
        status: 'open',
        priority: 'medium',
        projectId: DEMO.otherCompany.site.id,
        reportedBy: liam.id,
        assignedTo: 'Naledi Khumalo',
        createdAt: ago(45),
      },
      liam.id,
    );
    // The null fields and the requester's name are spelled out to give this request the same shape
    // as those made through request().
    records.insert(
      'materialRequests',
      C,
      {
        id: 'mr-coastal-1',
        item: 'Deck screws',
        quantity: 200,
        unit: 'screws',
        status: 'requested',
        taskId: DEMO.otherCompany.taskId,
        projectId: DEMO.otherCompany.site.id,
        priority: 'medium',
        neededBy: null,
        notes: null,
        requestedBy: liam.id,
        requestedByName: liam.name,
        createdAt: ago(50),
      },
      liam.id,
    );
    records.insert(
      'notifications',
      C,
      {
        id: DEMO.otherCompany.notificationId,
        type: 'task',
        title: 'New task assigned',
        message: 'Build the timber deck.',
        relatedType: 'task',
        relatedId: DEMO.otherCompany.taskId,
        read: false,
        createdAt: ago(40),
      },
      liam.id,
    );
    records.insert(
      'statusEvents',
      C,
      {
        id: 'se-coastal-1',
        occurredAt: ago(20),
        fromStatus: 'pending',
        toStatus: 'in-progress',
        entityType: 'task',
        entityId: DEMO.otherCompany.taskId,
        entityLabel: 'Build the timber deck',
        workerId: liam.id,
      },
      liam.id,
    );

    // Written last and inside the transaction, so its presence means that the whole seed went in.
    // It holds the moment from which the dates above were counted, and replaces the value of an
    // earlier seeding if there is one.
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seededAt', ?)`).run(iso(now));
  })();
}
