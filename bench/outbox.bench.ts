// How much the outbox adds to the network-bound cost of sending field work, and how an add grows
// with the outbox. Run: npm run bench:outbox
import { randomUUID } from 'crypto';
import { performance } from 'perf_hooks';
import { session } from '../core/session';
import { filesFake } from '../platform/files.fake';
import { SAMPLE_MEDIA } from '../service/sampleMedia';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { createOutbox } from '../work/outbox';
import type { OutboxFields } from '../work/outboxItem';
import { keepFile } from '../work/photoCapture';
import { filesApi, issuesApi, materialRequestsApi, tasksApi } from '../work/workApi';

jest.setTimeout(600_000);

const W = DEMO.workers.thandi.id;
const SIZES = (process.env.OUTBOX_BENCH_SIZES ?? '50,500').split(',').map(Number);
const ADD_SAMPLE = 10;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service?.close());

async function freshService() {
  service.resetData();
  service.faults.clear();
  const token = await service.signIn();
  await session.save({ token, company: DEMO.company.subdomain, phone: DEMO.workers.thandi.phone });
}

/** A real picture or recording (the service reads the bytes), padded to the size of a small photo. */
const kept = (ext: string) => {
  const media = ext === 'm4a' ? SAMPLE_MEDIA.m4a : SAMPLE_MEDIA.jpeg;
  const bytes = Buffer.concat([media, Buffer.alloc(Math.max(0, 20_000 - media.length))]);
  return keepFile(filesFake.makeSourceFile(`src.${ext}`, bytes), ext);
};

/** The worker's tasks; photos and voice notes are spread over them so that no task's lists grow huge. */
let taskIds: string[] = [];
const taskFor = (i: number) => taskIds[Math.floor(i / 5) % taskIds.length];

/** A mix of every kind that is never replaced by a later one: each item is one change to send. */
async function mixedItem(i: number): Promise<OutboxFields> {
  switch (i % 5) {
    case 0:
      return {
        type: 'issue',
        draft: {
          title: `Issue ${i}`,
          description: 'Bench',
          projectId: 'p-riverside',
          priority: 'low',
          reportedBy: W,
          assignedTo: 'Site manager',
        },
      };
    case 1:
      return {
        type: 'material-request',
        label: `${i} bags Cement`,
        draft: {
          projectId: 'p-riverside',
          item: 'Cement',
          quantity: i,
          unit: 'bags',
          priority: 'low',
          neededBy: null,
          notes: null,
        },
      };
    case 2:
      return {
        type: 'site-photo',
        projectId: 'p-riverside',
        projectName: 'Riverside Apartments',
        localUri: await kept('jpg'),
      };
    case 3:
      return {
        type: 'task-photo',
        taskId: taskFor(i),
        taskTitle: 'Task',
        slot: 'gallery',
        localUri: await kept('jpg'),
        takenAt: new Date().toISOString(),
        takenBy: W,
      };
    default:
      return {
        type: 'task-voice',
        taskId: taskFor(i),
        taskTitle: 'Task',
        localUri: await kept('m4a'),
        durationSec: 5,
        transcript: `Note ${i}`,
        authorId: W,
        recordedAt: new Date().toISOString(),
      };
  }
}

/** The same HTTP calls the outbox makes for an item, made directly; each creation and upload with a key of its own, as the outbox sends. */
async function sendDirectly(fields: OutboxFields, i: number): Promise<void> {
  switch (fields.type) {
    case 'issue':
      return issuesApi.create(fields.draft, randomUUID());
    case 'material-request':
      return materialRequestsApi.create(fields.draft, randomUUID());
    case 'site-photo':
      await filesApi.upload(fields.localUri, { ownerType: 'project', ownerId: fields.projectId }, randomUUID());
      return;
    case 'task-photo': {
      const up = await filesApi.upload(fields.localUri, { ownerType: 'task', ownerId: fields.taskId }, randomUUID());
      const task = await tasksApi.get(fields.taskId);
      return tasksApi.patch(fields.taskId, { photos: [...(task.photos ?? []), up.id] });
    }
    case 'task-voice': {
      const up = await filesApi.upload(
        fields.localUri,
        { ownerType: 'task', ownerId: fields.taskId, kind: 'voice' },
        randomUUID(),
      );
      const notes = (await tasksApi.get(fields.taskId)).voiceNotes ?? [];
      return tasksApi.patch(fields.taskId, {
        voiceNotes: [
          ...notes,
          {
            id: `direct-${i}`,
            createdAt: fields.recordedAt,
            durationSec: 5,
            transcript: fields.transcript,
            authorId: W,
            fileId: up.id,
            url: up.url,
            mimeType: 'audio/mp4',
          },
        ],
      });
    }
    default:
      throw new Error(`not in the mix: ${fields.type}`);
  }
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;

test('outbox benchmark', async () => {
  const lines: string[] = [];
  // Warms up the service, the client and the JIT, so the first measured run is not the slower one.
  await freshService();
  taskIds = (await tasksApi.mine(W)).map((t) => t.id);
  for (let i = 0; i < 20; i += 1) await sendDirectly(await mixedItem(i), i);
  await createOutbox(`bench-warm.${W}`).add(await mixedItem(0));
  await createOutbox(`bench-warm.${W}`).flush();
  for (const n of SIZES) {
    // The network-bound limit: the same calls, made one after another without the outbox,
    // once before and once after the outbox's run so that warming up favours neither side.
    const directRun = async () => {
      await freshService();
      const items: OutboxFields[] = [];
      for (let i = 0; i < n; i += 1) items.push(await mixedItem(i));
      const t0 = performance.now();
      for (const [i, fields] of items.entries()) await sendDirectly(fields, i);
      return performance.now() - t0;
    };
    const directBefore = await directRun();
    let started: number;

    await freshService();
    const outbox = createOutbox(`bench-${n}.${W}`);
    const addMs: number[] = [];
    for (let i = 0; i < n; i += 1) {
      const fields = await mixedItem(i);
      started = performance.now();
      await outbox.add(fields);
      addMs.push(performance.now() - started);
    }
    const lastAdds = addMs.slice(-ADD_SAMPLE);
    const addMean = lastAdds.reduce((a, b) => a + b, 0) / lastAdds.length;

    started = performance.now();
    const result = await outbox.flush();
    const flushMs = performance.now() - started;
    const directMs = (directBefore + (await directRun())) / 2;
    if (result.sent.length !== n || result.failed.length !== 0 || (await outbox.list()).length !== 0) {
      throw new Error(`flush of ${n} sent ${result.sent.length}, failed ${result.failed.length}`);
    }

    lines.push(
      `N = ${n}: flush ${ms(flushMs)}, direct calls ${ms(directMs)}, ratio ${(flushMs / directMs).toFixed(2)}; ` +
        `one add with ~${n} queued ${ms(addMean)} (mean of the last ${ADD_SAMPLE})`,
    );
  }
  process.stdout.write(`\nOutbox benchmark (development service on loopback)\n${lines.join('\n')}\n\n`);
});
