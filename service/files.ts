import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { sql, type Doc } from './db';
import { badRequest, HttpError, notFound } from './errors';
import { CONTENT_RULE, KIND_NAME, sniff, storedType, type UploadKind } from './fileContent';
import { heldResult, holdResult, idempotencyKey } from './idempotency';
import { iso } from './siteTime';

const OWNER_TYPES: Record<string, 'tasks' | 'projects'> = { task: 'tasks', project: 'projects' };
const KINDS: Record<string, UploadKind> = { photo: 'photo', voice: 'voice' };

export const MAX_FORM_FIELDS = 20;
/** The multipart reader's own field limit, far above ours, only bounds what it buffers. */
export const READER_FIELD_LIMIT = 1000;

export function fileExists(ctx: ServiceContext, tenantId: string, id: string): boolean {
  return Boolean(sql(ctx.db, 'SELECT 1 FROM files WHERE id = ? AND tenant_id = ?').get(id, tenantId));
}

export const fileUrl = (id: string) => `/api/files/${encodeURIComponent(id)}`;

/** The id of the file that a url names, when the url is exactly the path this service gives for it. */
export function fileIdOfUrl(url: string): string | undefined {
  const match = /^\/api\/files\/([^/?#]+)$/.exec(url);
  if (!match) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  return fileUrl(id) === url ? id : undefined;
}

const own = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

interface Refusal {
  status: number;
  message: string;
  extra?: Record<string, unknown>;
}

/** What the multipart reader's own errors mean for the caller; null for errors of another kind. */
export function uploadRefusal(error: { code?: string }, maxBytes: number): Refusal | null {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        message: `The file is too large. The limit is ${Math.round((maxBytes / 1024 / 1024) * 10) / 10} MB.`,
      };
    case 'FST_FILES_LIMIT':
      return {
        status: 400,
        message: 'Send exactly one file, in the form field "file".',
        extra: { errors: { file: 'exactly one file expected' } },
      };
    case 'FST_FIELDS_LIMIT':
      return { status: 400, message: `The upload form has too many fields; at most ${MAX_FORM_FIELDS} are read.` };
    case 'FST_PARTS_LIMIT':
      return { status: 400, message: 'The upload form has too many parts.' };
    case 'FST_PROTO_VIOLATION':
      return { status: 400, message: 'A form field may not be named __proto__ or constructor.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: 'Send the file as multipart/form-data.' };
    default:
      return null;
  }
}

interface StoredFile {
  id: string;
  owner_type: string;
  owner_id: string;
  kind: string;
  mime: string;
  size: number;
  created_at: string;
}

const uploadAnswer = (file: StoredFile) => ({
  id: file.id,
  url: fileUrl(file.id),
  thumbnailUrl: `${fileUrl(file.id)}/thumb`,
  kind: file.kind,
  mimeType: file.mime,
  size: file.size,
  ownerType: file.owner_type,
  ownerId: file.owner_id,
  createdAt: file.created_at,
});

function storedFile(ctx: ServiceContext, tenantId: string, id: string): StoredFile | undefined {
  return sql(
    ctx.db,
    'SELECT id, owner_type, owner_id, kind, mime, size, created_at FROM files WHERE id = ? AND tenant_id = ?',
  ).get(id, tenantId) as StoredFile | undefined;
}

/** Reads the whole form; a form that cannot be read is refused with what is wrong with it. */
async function readForm(request: FastifyRequest) {
  const fields: Record<string, string> = Object.create(null);
  let file: { data: Buffer } | undefined;
  let extraFile = false;
  let fieldCount = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          extraFile = true;
          await part.toBuffer();
          continue;
        }
        // Throws the 413 refusal as soon as the limit is passed.
        file = { data: await part.toBuffer() };
      } else {
        // Counted here rather than by the reader's own limit, whose refusal can be overtaken by a cut stream.
        fieldCount += 1;
        if (fieldCount > MAX_FORM_FIELDS)
          throw badRequest(`The upload form has too many fields; at most ${MAX_FORM_FIELDS} are read.`);
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError || uploadRefusal(error as { code?: string }, 0)) throw error;
    const reason = String((error as Error).message ?? error).replace(/\.$/, '');
    throw badRequest(`The upload form could not be read (${reason}). Send one file as multipart/form-data.`);
  }
  if (extraFile)
    throw badRequest('Send exactly one file, in the form field "file".', {
      errors: { file: 'exactly one file expected' },
    });
  return { fields, file };
}

async function upload(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<{ status: number; answer: ReturnType<typeof uploadAnswer> }> {
  const auth = request.auth!;
  if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data.');
  const key = idempotencyKey(request);
  const { fields, file } = await readForm(request);
  // Read before the key is looked up: from the look-up to the insert nothing waits, so repeats sent at once make one file.
  const content = file && file.data.length > 0 ? await sniff(file.data) : undefined;

  // A repeat of an upload whose answer was lost: the file already held, not a second copy.
  const held = heldResult(ctx, auth, 'files', key);
  const heldFile = held === undefined ? undefined : storedFile(ctx, auth.tenant.id, held);
  if (heldFile) return { status: 200, answer: uploadAnswer(heldFile) };

  const ownerType = fields.ownerType;
  const ownerCollection = own(OWNER_TYPES, ownerType);
  if (!ownerType || !ownerCollection)
    throw badRequest('ownerType must be task or project.', { errors: { ownerType: 'must be task or project' } });
  const ownerId = fields.ownerId;
  if (!ownerId) throw badRequest('ownerId is required.', { errors: { ownerId: 'is required' } });
  const owner = ctx.records.get<Doc & { assigneeId?: string }>(ownerCollection, auth.tenant.id, ownerId);
  if (!owner) {
    throw badRequest(`ownerId does not name a ${ownerType} of this company.`, {
      errors: { ownerId: `must name a ${ownerType}` },
    });
  }
  // A task's files are part of its work: only its assignee adds them, as with its other changes.
  if (ownerType === 'task' && owner.assigneeId !== auth.worker.id) {
    throw new HttpError(403, 'Only the worker this task is assigned to can add files to it.', {
      errors: { ownerId: 'is a task assigned to someone else' },
    });
  }
  const kind = own(KINDS, fields.kind || 'photo');
  if (!kind) throw badRequest('kind must be photo or voice.', { errors: { kind: 'must be photo or voice' } });
  if (!file) throw badRequest('file is required.', { errors: { file: 'is required' } });
  if (file.data.length === 0) throw badRequest('The file is empty.', { errors: { file: 'is empty' } });
  // The bytes decide, not the declared type: a page or a text sent as a photo is no picture.
  const mime = storedType(kind, content);
  if (!mime) {
    const seen = content ? content.mime : 'of no type this service recognises';
    throw new HttpError(415, `A ${KIND_NAME[kind]} must be ${CONTENT_RULE[kind]}; this file is ${seen}.`, {
      errors: { file: `must be ${CONTENT_RULE[kind]}` },
    });
  }

  const stored: StoredFile = {
    id: `f-${crypto.randomUUID()}`,
    owner_type: ownerType,
    owner_id: ownerId,
    kind,
    mime,
    size: file.data.length,
    created_at: iso(ctx.clock.now()),
  };
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      `INSERT INTO files (id, tenant_id, owner_type, owner_id, kind, mime, size, data, uploaded_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stored.id,
      auth.tenant.id,
      ownerType,
      ownerId,
      kind,
      mime,
      file.data.length,
      file.data,
      auth.worker.id,
      stored.created_at,
    );
    holdResult(ctx, auth, 'files', key, stored.id);
  })();
  return { status: 201, answer: uploadAnswer(stored) };
}

interface FileRow {
  mime: string;
  data: Buffer;
  thumb: Buffer | null;
  thumb_mime: string | null;
}

export function fileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/files', async (request, reply) => {
    const { status, answer } = await upload(ctx, request);
    return reply.code(status).send(answer);
  });

  const serve =
    (thumb: boolean) =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: import('fastify').FastifyReply) => {
      // Files of another company are as unknown as files that never existed.
      const row = sql(ctx.db, 'SELECT mime, data, thumb, thumb_mime FROM files WHERE id = ? AND tenant_id = ?').get(
        request.params.id,
        request.auth!.tenant.id,
      ) as FileRow | undefined;
      if (!row) throw notFound(`No file with the id "${request.params.id}".`);
      // Uploaded pictures have no smaller copy here; their thumbnail is the picture itself.
      const useThumb = thumb && row.thumb !== null;
      return reply
        .header('Content-Type', useThumb ? (row.thumb_mime ?? row.mime) : row.mime)
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(useThumb ? row.thumb : row.data);
    };
  app.get('/files/:id', serve(false));
  app.get('/files/:id/thumb', serve(true));
}
