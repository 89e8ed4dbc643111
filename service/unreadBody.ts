import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from './settings';

/**
 * Reads and throws away the rest of a request body, up to `maxBytes` and for up to `maxMs`.
 * Resolves true when the body was read to its end, false when a cap stopped it first.
 */
export function discardRest(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const settle = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      raw.off('error', onClose);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) settle(false);
    };
    const onEnd = () => settle(true);
    const onClose = () => settle(raw.complete);
    const timer = setTimeout(() => settle(false), maxMs);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onClose);
    raw.on('error', onClose);
    raw.resume();
  });
}

/**
 * An answer ready while its body still arrives (a body over its limit, a call refused before its
 * body was read) waits until the rest of the body is read and thrown away. A phone writes the whole
 * body before it reads the answer; a connection closed while it writes reads as a reset there, not
 * as the refusal. Past the caps the connection is closed after the answer, as before.
 */
export function installUnreadBodyDiscard(app: FastifyInstance, settings: ServiceSettings): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const whole = await discardRest(request.raw, settings.unreadBodyDiscardMaxBytes, settings.unreadBodyDiscardMs);
    if (!whole) reply.header('connection', 'close');
    return payload;
  });
}
