// Local stand-ins for the push services, checking what the real ones check: FCM's OAuth
// assertion (signed with the service account's key) and message shape; Web Push's VAPID
// signature and an RFC 8291 aes128gcm payload, which the stand-in decrypts as a browser would.
import { createDecipheriv, createECDH, generateKeyPairSync, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';
import { FCM_SCOPE, type ServiceAccount } from './fcm-provider';

/**
 * Joins the raw chunks once at the end, so a binary record or a multi-byte character split between
 * chunks stays whole. A request without a body gives an empty Buffer.
 */
async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

async function listen(handle: (request: IncomingMessage, body: Buffer, response: ServerResponse) => void): Promise<string> {
  const server: Server = createServer((request, response) => void bodyOf(request).then((body) => handle(request, body, response)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const json = (response: ServerResponse, status: number, value: unknown) =>
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));

const decoded = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * Makes a fresh RSA pair per call and hands out the private half in account, so only assertions
 * signed with that account's key verify here. Time comes from the caller's clock. The returned
 * received, refused and goneTokens are the live collections: a test reads the first two and adds
 * to goneTokens to make a device token unregistered.
 */
export async function startFcmStandIn(now: () => Date) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const received: FcmMessage[] = [];
  const refused: string[] = [];
  const goneTokens = new Set<string>();
  const issued = new Set<string>();
  let failures = 0;
  // The handler uses account, which is declared below because its token_uri needs base. That order
  // works since no client learns the port before account exists.
  const base = await listen((request, body, response) => {
    const url = request.url ?? '';
    if (url === '/token' && request.method === 'POST') {
      const form = new URLSearchParams(body.toString('utf8'));
      const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
      const signed = verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url'));
      // Claims are parsed only once the signature holds; otherwise the empty object fails the
      // issuer comparison.
      const claim = signed ? decoded(claims) : {};
      // JWT times are in seconds, getTime in milliseconds. The issue time may run 60 s ahead of
      // the clock, and the lifetime may be one hour at most: iat 1000 with exp 4600 passes, exp
      // 4601 does not. A missing time becomes NaN, which fails its comparison.
      const seconds = now().getTime() / 1000;
      const valid =
        form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
        decoded(header).alg === 'RS256' &&
        claim.iss === account.client_email &&
        claim.aud === account.token_uri &&
        claim.scope === FCM_SCOPE &&
        Number(claim.iat) <= seconds + 60 &&
        Number(claim.exp) > seconds &&
        Number(claim.exp) - Number(claim.iat) <= 3600;
      if (!valid) return void (refused.push('assertion'), json(response, 400, { error: 'invalid_grant' }));
      const token = randomBytes(16).toString('hex');
      // Sends are checked against this set alone; expires_in is only what the client is told, and
      // nothing here removes a token.
      issued.add(token);
      return void json(response, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
    }
    if (url === `/v1/projects/${account.project_id}/messages:send` && request.method === 'POST') {
      if (!issued.has((request.headers.authorization ?? '').replace(/^Bearer /, '')))
        return void json(response, 401, { error: { status: 'UNAUTHENTICATED' } });
      // Comes after the token check, so a 401 does not use up a planned failure. After failNext(2)
      // the next two authorised sends get 503, whatever their shape, and leave no entry in refused
      // or received.
      if (failures > 0) return void (failures--, json(response, 503, { error: { status: 'UNAVAILABLE' } }));
      const message = (JSON.parse(body.toString('utf8')) as { message?: FcmMessage }).message;
      // A message without data passes, since every is true for an empty list; a number or object
      // among the data values does not.
      const shaped =
        typeof message?.token === 'string' &&
        typeof message.notification?.title === 'string' &&
        typeof message.notification.body === 'string' &&
        Object.values(message.data ?? {}).every((value) => typeof value === 'string');
      if (!shaped || !message) return void (refused.push('shape'), json(response, 400, { error: { status: 'INVALID_ARGUMENT' } }));
      // Answered before the push to received, so that list holds accepted messages only.
      if (goneTokens.has(message.token)) {
        return void json(response, 404, { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      }
      received.push(message);
      return void json(response, 200, { name: `projects/${account.project_id}/messages/${received.length}` });
    }
    json(response, 404, { error: { status: 'NOT_FOUND' } });
  });
  const account: ServiceAccount = {
    project_id: 'dovrane-test',
    client_email: 'push@dovrane-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: `${base}/token`,
  };
  return { base, account, received, refused, goneTokens, failNext: (count: number) => void (failures = count) };
}

/**
 * Plays both push service and browser: subscribe stores a key pair and secret under a path, and a
 * POST to that path is checked and decrypted with them. Each failed check adds its reason to
 * refused and also sends it as the 400 body.
 */
export async function startWebPushStandIn(vapidPublicKey: string) {
  const received: { path: string; payload: unknown }[] = [];
  const refused: string[] = [];
  const gonePaths = new Set<string>();
  const browsers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const base = await listen((request, body, response) => {
    const path = request.url ?? '';
    const browser = browsers.get(path);
    // The subscription is looked up first, so a path in gonePaths answers 410 only if it was also
    // subscribed; an unknown one gets 404.
    if (!browser || request.method !== 'POST') return void response.writeHead(404).end();
    if (gonePaths.has(path)) return void response.writeHead(410).end();
    const fail = (why: string) => void (refused.push(why), response.writeHead(400).end(why));

    // VAPID (RFC 8292): an ES256 JWT for this push service's origin, signed by the key the
    // browser subscribed with.
    const match = /^vapid t=([^,]+), k=([A-Za-z0-9_-]+)$/.exec(request.headers.authorization ?? '');
    // The key is compared as text, so vapidPublicKey must be unpadded base64url, the only form the
    // pattern lets through.
    if (!match || match[2] !== vapidPublicKey) return fail('vapid header');
    const [header = '', claims = '', signature = ''] = (match[1] ?? '').split('.');
    const raw = Buffer.from(vapidPublicKey, 'base64url');
    // An uncompressed P-256 point is 65 bytes: a 0x04 marker, 32 bytes of x, 32 bytes of y. Hence
    // x starts at 1 and y at 33.
    const key = { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33, 65).toString('base64url') };
    // A JWT carries an ES256 signature as plain r and s side by side, while Node expects DER by
    // default; without the dsaEncoding option good signatures would fail.
    const signed = verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      { key, format: 'jwk', dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) return fail('vapid signature');
    const claim = decoded(claims);
    const seconds = Date.now() / 1000;
    if (
      claim.aud !== base ||
      !(Number(claim.exp) > seconds && Number(claim.exp) <= seconds + 24 * 3600) ||
      !/^(mailto:|https:)/.test(String(claim.sub))
    ) {
      return fail('vapid claims');
    }
    if (request.headers['content-encoding'] !== 'aes128gcm' || request.headers.ttl === undefined) return fail('headers');

    // RFC 8291 / RFC 8188: salt, record size, the sender's key, then one encrypted record.
    const salt = body.subarray(0, 16);
    // Byte 20 gives the key's length, after 16 bytes of salt and 4 of record size, which is not
    // checked here. With a 65-byte sender key the record starts at byte 86.
    const idLength = body[20] ?? 0;
    const senderKey = body.subarray(21, 21 + idLength);
    const record = body.subarray(21 + idLength);
    const secret = browser.ecdh.computeSecret(senderKey);
    // The order is fixed: the browser's key, then the sender's. Swapped, they would give another
    // key and decryption would fail.
    const info = Buffer.concat([Buffer.from('WebPush: info\0'), browser.ecdh.getPublicKey(), senderKey]);
    // Two stages: the subscription's auth secret salts the first, the salt from the body the
    // second. The nonce is used as derived because the only record has sequence number 0.
    const ikm = Buffer.from(hkdfSync('sha256', secret, browser.auth, info, 32));
    const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
    let plain: Buffer;
    try {
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      // The last 16 bytes are the GCM tag. It must be set before final, which throws if the key,
      // the nonce or any byte is wrong.
      decipher.setAuthTag(record.subarray(record.length - 16));
      plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    } catch {
      return fail('payload');
    }
    // The last record ends with 0x02, then zero padding.
    let end = plain.length - 1;
    // For the plaintext "{}", 0x02, 0x00, 0x00, end moves from 4 to 2, and the two bytes before it
    // are the payload. If all bytes are zero, end reaches -1 and the check below refuses it.
    while (end >= 0 && plain[end] === 0) end--;
    if (plain[end] !== 2) return fail('padding');
    received.push({ path, payload: JSON.parse(plain.subarray(0, end).toString('utf8')) });
    response.writeHead(201).end();
  });

  /** A browser's subscription at this stand-in, as PushManager.subscribe gives it. */
  function subscribe(path: string) {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    // Subscribing a path again replaces its keys, so payloads encrypted for the earlier
    // subscription no longer decrypt.
    browsers.set(path, { ecdh, auth });
    return { endpoint: `${base}${path}`, p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') };
  }

  return { base, received, refused, gonePaths, subscribe };
}
