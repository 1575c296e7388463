// Limits against a careless or hostile caller. Counters live in each instance's memory: with
// several instances behind a balancer an address gets up to that many times the limit, which
// still stops floods; the per-account sign-in lock is in the database and holds across them.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config';
import { CONSOLE_SIGN_IN_PATH } from '../console/console-auth';
import { HOUR, MINUTE } from '../time';

export const TOO_MANY_REQUESTS = '操作過於頻繁, 請稍後再試';

type Bucket = 'login' | 'push' | 'write';

/** Which limit a request counts against; reads other than the open push registration have none. */
function bucketOf(method: string, route: string): Bucket | null {
  // The organiser's code page takes a password too.
  if (
    route === '/api/login' ||
    route === CONSOLE_SIGN_IN_PATH ||
    (method === 'POST' && route === '/site/activity/:activityID/checkin-code')
  )
    return 'login';
  if (route.startsWith('/api/setNotification/')) return 'push';
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
  return 'write';
}

const bucketOfRequest = (request: FastifyRequest) => bucketOf(request.method, request.routeOptions.url ?? '');

/** Thrown by the limiter; the error handler answers it with a 429 envelope. */
export class RateLimited extends Error {
  readonly statusCode = 429;
  readonly code = 'DOVRANE_RATE_LIMITED';
  constructor() {
    super(TOO_MANY_REQUESTS);
  }
}

export async function installRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  const perMinute: Readonly<Record<Bucket, number>> = {
    login: limits.loginPerMinute,
    push: limits.pushPerMinute,
    write: limits.writesPerMinute,
  };
  // A route no limit applies to gets no limiter at all, so reads pay nothing for it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((method) => bucketOf(method, route.url) === null)) route.config = { ...route.config, rateLimit: false };
  });
  await app.register(rateLimit, {
    global: true,
    timeWindow: MINUTE,
    // A route that takes both reads and writes limits only its writes.
    allowList: (request) => bucketOfRequest(request) === null,
    max: (request) => perMinute[bucketOfRequest(request) ?? 'write'],
    keyGenerator: (request) => `${bucketOfRequest(request) ?? 'write'}:${request.ip}`,
    errorResponseBuilder: () => new RateLimited(),
  });
}

export type MemberLimit = (request: FastifyRequest, memberId: number) => Promise<boolean>;

/** Per member, counted once the caller is known to be that member. True while within it. */
export function pictureUploadLimit(app: FastifyInstance, limits: RateLimits): MemberLimit {
  const members = new WeakMap<FastifyRequest, number>();
  const check = app.createRateLimit({
    timeWindow: HOUR,
    max: limits.picturesPerHour,
    allowList: () => false,
    keyGenerator: (request) => `picture:${members.get(request) ?? request.ip}`,
  });
  return async (request, memberId) => {
    members.set(request, memberId);
    const outcome = await check(request);
    return outcome.isAllowed || !outcome.isExceeded;
  };
}
