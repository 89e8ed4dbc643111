import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { badRequest, HttpError, notFound } from './errors';
import { iso } from './siteTime';

const OWNER_TYPES: Record<string, 'tasks' | 'projects'> = { task: 'tasks', project: 'projects' };
const ACCEPTED_TYPES: Record<string, string[]> = {
  photo: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'],
  voice: ['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac', 'audio/mpeg', 'audio/webm', 'audio/ogg'],
};

export function fileExists(ctx: ServiceContext, tenantId: string, id: string): boolean {
  return Boolean(ctx.db.prepare('SELECT 1 FROM files WHERE id = ? AND tenant_id = ?').get(id, tenantId));
}

const fileUrl = (id: string) => `/api/files/${encodeURIComponent(id)}`;

async function upload(ctx: ServiceContext, request: FastifyRequest) {
  const auth = request.auth!;
  if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: { data: Buffer; mime: string } | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest('Send exactly one file, in the form field "file".', { errors: { file: 'exactly one file expected' } });
      }
      // Throws the 413 refusal as soon as the limit is passed.
      file = { data: await part.toBuffer(), mime: part.mimetype.split(';')[0].trim().toLowerCase() };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }

  const ownerType = fields.ownerType;
  if (!ownerType || !OWNER_TYPES[ownerType]) throw badRequest('ownerType must be task or project.', { errors: { ownerType: 'must be task or project' } });
  const ownerId = fields.ownerId;
  if (!ownerId) throw badRequest('ownerId is required.', { errors: { ownerId: 'is required' } });
  if (!ctx.records.get(OWNER_TYPES[ownerType], auth.tenant.id, ownerId)) {
    throw badRequest(`ownerId does not name a ${ownerType} of this company.`, { errors: { ownerId: `must name a ${ownerType}` } });
  }
  const kind = fields.kind || 'photo';
  if (!ACCEPTED_TYPES[kind]) throw badRequest('kind must be photo or voice.', { errors: { kind: 'must be photo or voice' } });
  if (!file) throw badRequest('file is required.', { errors: { file: 'is required' } });
  if (file.data.length === 0) throw badRequest('The file is empty.', { errors: { file: 'is empty' } });
  if (!ACCEPTED_TYPES[kind].includes(file.mime)) {
    throw new HttpError(415, `A ${kind} must be one of ${ACCEPTED_TYPES[kind].join(', ')}; this file is ${file.mime || 'of no type'}.`);
  }

  const id = `f-${crypto.randomUUID()}`;
  const createdAt = iso(ctx.clock.now());
  ctx.db
    .prepare(
      `INSERT INTO files (id, tenant_id, owner_type, owner_id, kind, mime, size, data, uploaded_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, auth.tenant.id, ownerType, ownerId, kind, file.mime, file.data.length, file.data, auth.worker.id, createdAt);
  return { id, url: fileUrl(id), thumbnailUrl: `${fileUrl(id)}/thumb`, kind, mimeType: file.mime, size: file.data.length, ownerType, ownerId, createdAt };
}

interface FileRow {
  mime: string;
  data: Buffer;
  thumb: Buffer | null;
  thumb_mime: string | null;
}

export function fileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/files', async (request, reply) => reply.code(201).send(await upload(ctx, request)));

  const serve = (thumb: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: import('fastify').FastifyReply) => {
    // Files of another company are as unknown as files that never existed.
    const row = ctx.db
      .prepare('SELECT mime, data, thumb, thumb_mime FROM files WHERE id = ? AND tenant_id = ?')
      .get(request.params.id, request.auth!.tenant.id) as FileRow | undefined;
    if (!row) throw notFound(`No file with the id "${request.params.id}".`);
    // Uploaded pictures have no smaller copy here; their thumbnail is the picture itself.
    const useThumb = thumb && row.thumb !== null;
    return reply
      .header('Content-Type', useThumb ? row.thumb_mime ?? row.mime : row.mime)
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(useThumb ? row.thumb : row.data);
  };
  app.get('/files/:id', serve(false));
  app.get('/files/:id/thumb', serve(true));
}
