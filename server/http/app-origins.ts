// The native app's web view runs on its own origin (capacitor://localhost on iOS,
// https://localhost on Android), so its calls to /api/ are cross-origin. Only those origins
// are allowed; the web app is served by this service and needs no CORS at all.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export async function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    // Tokens travel in the address or the body, never in cookies.
    credentials: false,
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
}
