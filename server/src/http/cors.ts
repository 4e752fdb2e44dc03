import type { FastifyInstance } from 'fastify';

/** Lets the web app's origins call the service, answering their preflight requests. */
export function allowOrigins(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const permitted = origin !== undefined && allowed.has(origin);
    reply.header('Vary', 'Origin');
    if (permitted) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method !== 'OPTIONS') return;
    if (!permitted) {
      return reply
        .code(403)
        .send({ message: 'This web address may not use the service.', code: 'origin_not_allowed' });
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
