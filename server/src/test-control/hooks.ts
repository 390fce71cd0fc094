/*
 * Registers two Fastify hooks that act on requests whose path starts with /api/. The onRequest
 * hook hands a log entry to the TestControl and then asks it for a matching fault, which can delay
 * the request, cut its connection or answer in place of the route. The preValidation hook later
 * completes that same entry, found through a WeakMap keyed by the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { redacted, redactedUrl } from '../http/redact';
import type { RequestLogEntry, TestControl } from './state';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs every API request and applies the first matching fault before anything else runs. */
export function installTestHooks(app: FastifyInstance, control: TestControl): void {
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();

  app.addHook('onRequest', async (request, reply) => {
    const [pathname = ''] = request.url.split('?');
    if (!pathname.startsWith('/api/')) return;
    const apiPath = pathname.slice('/api/'.length);
    const version = request.headers['version'];
    const entry: RequestLogEntry = {
      method: request.method,
      path: apiPath,
      url: redactedUrl(request.url),
      query: redacted({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: {
        version: version === undefined ? null : String(version),
        authorization: Boolean(request.headers.authorization),
      },
      body: undefined,
      at: new Date().toISOString(),
    };
    // Logged before the fault is taken, so a request that is dropped or answered here still shows
    // in the log, with its body left undefined.
    control.log(entry);
    entries.set(request, entry);

    const fault = control.takeFault(request.method, apiPath);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // Zero has to be caught first: `fault.status ?? 200` would keep it as a status code, and the
    // truthy test at the end would skip it.
    if (fault.status === 0) {
      reply.hijack();
      request.raw.socket?.destroy();
      request.raw.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .status(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"success": tru');
    }
    if (fault.successFalse) {
      return reply
        .status(200)
        .send({ success: false, message: 'Operación rechazada', error: 'Operación rechazada' });
    }
    if (fault.body !== undefined) return reply.status(fault.status ?? 200).send(fault.body);
    if (fault.status) {
      return reply
        .status(fault.status)
        .send({ error: 'Error simulado del servicio', message: 'Error simulado del servicio' });
    }
  });

  // The body is not parsed yet in onRequest, so it can only be recorded here.
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.body = redacted(request.body);
  });
}
