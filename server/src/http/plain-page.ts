import type { FastifyReply } from 'fastify';

export const escapeHtml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A page of the club's own in plain HTML, in Spanish, without scripts: `body` is markup written
 * here, never text of a request (that goes through `escapeHtml`).
 */
export function plainPage(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark"><title>${title} · Quimbral</title></head><body style="font-family: sans-serif; line-height: 1.5; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">${body}</body></html>`;
}

/** Sends a plain page: nothing but its inline style may load (the service adds its own headers). */
export function sendPlainPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'no-cache')
    .send(html);
}
