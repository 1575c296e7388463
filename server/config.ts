// Service settings, read from the environment; every one has a working default so that
// `npm start` needs none of them.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { isPostgresUrl } from './db/postgres';
import { DEFAULT_PASSWORD_COST } from './security/passwords';

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** SQLite file, or ":memory:". */
  readonly databasePath: string;
  /** A postgres:// address: the service runs on PostgreSQL instead of the SQLite file. */
  readonly databaseUrl: string;
  /** Connections one instance keeps open to PostgreSQL at most. */
  readonly databasePoolSize: number;
  /** Uploaded pictures live here and are served under /uploads/. */
  readonly dataDir: string;
  readonly guestToken: string;
  readonly sessionHours: number;
  /** How long a card-use code stays valid. */
  readonly codeMinutes: number;
  /** The built app, served at "/". */
  readonly staticDir: string;
  /** The built headquarters console, served at /console/. */
  readonly consoleDir: string;
  readonly consoleSessionHours: number;
  /** How often each instance looks for console messages whose send time has come. */
  readonly messagePollMs: number;
  readonly push: PushSettings;
  readonly bodyLimit: number;
  /** Largest picture accepted, in bytes once decoded. */
  readonly pictureBytes: number;
  readonly logLevel: string;
  /** Share of requests that get a log line (0 to 1); failures are always logged. */
  readonly logSample: number;
  /** Replies shorter than this are sent uncompressed. */
  readonly compressMinBytes: number;
  /** Store pages of this app for the download page; empty until it is published. */
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
  /** Sessions end this long after sign-in however often they are renewed. */
  readonly sessionMaxHours: number;
  /** log2 of scrypt's N for new password hashes (older hashes are remade at sign-in). */
  readonly passwordCost: number;
  /** A member's live sessions; signing in beyond it ends the oldest. */
  readonly sessionsPerMember: number;
  readonly limits: RateLimits;
  /** Push streams open at once per member and per client address; beyond them the phone polls. */
  readonly streams: { readonly perMember: number; readonly perAddress: number };
  readonly timeouts: Timeouts;
  /** Longest side of a stored picture, and of its feed thumbnail, in pixels. */
  readonly pictureSide: number;
  readonly thumbnailSide: number;
  /** The origin the service's own addresses (pictures, links in mail) are built on; see `trustProxy`. */
  readonly publicUrl: string;
  /** Behind a TLS proxy: build addresses from its forwarded scheme and host instead. */
  readonly trustProxy: boolean;
  /** Origins besides the native app's own that may call the API from a browser. */
  readonly corsOrigins: readonly string[];
  /** "smtp://user:password@host:port" (smtps: for TLS); empty keeps mail queued in the outbox table. */
  readonly smtpUrl: string;
  /** The sender of the service's mail. */
  readonly mailFrom: string;
  /** The demo: demo data on an empty database, its date mover, and its outbox page. */
  readonly demo: boolean;
  /** End-to-end runs of the demo only: a route that restores the demo data as it was at start. */
  readonly testReset: boolean;
  readonly mail: MailQueueSettings;
  readonly operations: Operations;
  /** Who may open the service's reset-password and check-in links as the installed app. */
  readonly appLinks: AppLinkSettings;
}

/** How each instance's sender delivers the queued mail. */
export interface MailQueueSettings {
  /** How often the sender looks for mail that is due. */
  readonly pollMs: number;
  /** The wait before the first retry; it doubles with each failure. */
  readonly retryMs: number;
  /** The longest wait between two tries. */
  readonly maxRetryMs: number;
  /** Tries before a mail is given up. */
  readonly attempts: number;
  /** Connecting to, greeting and each silence of the SMTP server, at most. */
  readonly smtpTimeoutMs: number;
}

export interface Operations {
  /** Lets a scraper that is not on this machine read /metrics; empty: loopback only. */
  readonly metricsToken: string;
  /** Peers (addresses, CIDR ranges, "loopback") whose X-Request-Id is kept. */
  readonly trustedProxies: readonly string[];
  /** Open connections at most; the next one is answered 503 and closed. */
  readonly maxConnections: number;
  /** After SIGTERM or SIGINT the process exits within this, whatever clients do. */
  readonly shutdownMs: number;
}

export interface AppLinkSettings {
  /** The Android app's package name. */
  readonly androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."). */
  readonly androidCertFingerprints: readonly string[];
  /** The iOS app's "TEAMID.bundle.id" entries. */
  readonly iosAppIds: readonly string[];
}

/** Requests allowed per address (per member for pictures) in each window; in memory per instance. */
export interface PushSettings {
  /** Path of the FCM service account's JSON key file; no FCM delivery without it. */
  readonly fcmServiceAccount: string;
  /** FCM's address; tests point it at a stand-in. */
  readonly fcmEndpoint: string;
  /** VAPID keys (base64url) and contact address; no Web Push delivery without all three. */
  readonly vapidPublicKey: string;
  readonly vapidPrivateKey: string;
  readonly vapidSubject: string;
  readonly pollMs: number;
  /** How often each instance looks for tomorrow's activities to remind their members of. */
  readonly reminderPollMs: number;
  readonly attempts: number;
  readonly retryMs: number;
  readonly maxRetryMs: number;
  readonly timeoutMs: number;
}

export interface RateLimits {
  readonly loginPerMinute: number;
  readonly pushPerMinute: number;
  readonly writesPerMinute: number;
  readonly picturesPerHour: number;
}

export interface Timeouts {
  /** Until the request's headers have arrived. */
  readonly headersMs: number;
  /** Until the whole request, body included, has arrived. */
  readonly requestMs: number;
  /** A connection with nothing moving (a stalled body, an idle keep-alive) is closed. */
  readonly idleMs: number;
}

// Same default as the app is compiled with, so a local demo works out of the box.
export const DEFAULT_GUEST_TOKEN = '5f2b8c0e9a1d4e7f8b3c6a9d2e5f8a1b';

/** Room below the process's open-file limit for the database, logs and pictures. */
function defaultMaxConnections(): number {
  const soft = openFileLimit();
  if (soft === null) return 10_000;
  return Math.max(64, Math.min(soft > 2048 ? soft - 1024 : Math.floor(soft / 2), 10_000));
}

function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isInteger(soft) && soft > 0 ? soft : null;
  } catch {
    return null;
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

function passwordCost(env: Env): number {
  const cost = positiveInt(env, 'DOVRANE_PASSWORD_COST', DEFAULT_PASSWORD_COST);
  if (cost < 10 || cost > 20) throw new Error('DOVRANE_PASSWORD_COST must be from 10 to 20 (scrypt N = 2^cost)');
  return cost;
}

function fraction(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1) throw new Error(`${name} must be a number from 0 to 1`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`${name} must be true or false`);
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an address such as https://app.example.com`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'capacitor:') {
    throw new Error(`${name} must be an http or https address`);
  }
  return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function list(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function databaseUrl(env: Env): string {
  const url = text(env, 'DOVRANE_DATABASE_URL', '');
  if (url !== '' && !isPostgresUrl(url)) throw new Error('DOVRANE_DATABASE_URL must be a postgres:// address');
  return url;
}

/** Room for a picture of `pictureBytes` as Base64 plus the rest of a post, so the picture check answers first. */
function bodyLimitFor(pictureBytes: number): number {
  return Math.ceil(pictureBytes / 3) * 4 + 1024 * 1024;
}

export interface SettingDefaults {
  /** What an unset DOVRANE_DEMO means: `npm start` runs the demo, `npm run serve` production. */
  demo?: boolean;
}

export function loadSettings(env: Env = process.env, defaults: SettingDefaults = {}): Settings {
  const demo = env.DOVRANE_DEMO === undefined || env.DOVRANE_DEMO === '' ? (defaults.demo ?? false) : flag(env, 'DOVRANE_DEMO');
  const testReset = env.DOVRANE_TEST_RESET === '1';
  if (testReset && !demo) throw new Error('DOVRANE_TEST_RESET=1 restores demo data: it needs the demo (DOVRANE_DEMO=1)');
  const pictureBytes = positiveInt(env, 'DOVRANE_PICTURE_BYTES', 6 * 1024 * 1024);
  const databasePath = text(env, 'DOVRANE_DB', 'data/dovrane.db');
  const host = text(env, 'HOST', '0.0.0.0');
  const port = positiveInt(env, 'PORT', 8100);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const besideDatabase = databasePath === ':memory:' ? join(tmpdir(), 'dovrane') : dirname(resolve(databasePath));
  return Object.freeze({
    port,
    host,
    databasePath,
    databaseUrl: databaseUrl(env),
    databasePoolSize: positiveInt(env, 'DOVRANE_DATABASE_POOL', 10),
    dataDir: resolve(text(env, 'DOVRANE_DATA_DIR', besideDatabase)),
    guestToken: text(env, 'DOVRANE_GUEST_TOKEN', DEFAULT_GUEST_TOKEN),
    sessionHours: positiveInt(env, 'DOVRANE_SESSION_HOURS', 720),
    codeMinutes: positiveInt(env, 'DOVRANE_CODE_MINUTES', 5),
    staticDir: resolve(text(env, 'DOVRANE_STATIC_DIR', 'dist')),
    consoleDir: resolve(text(env, 'DOVRANE_CONSOLE_DIR', 'dist-console')),
    consoleSessionHours: positiveInt(env, 'DOVRANE_CONSOLE_SESSION_HOURS', 12),
    messagePollMs: positiveInt(env, 'DOVRANE_MESSAGE_POLL_MS', 5000),
    push: Object.freeze({
      fcmServiceAccount: text(env, 'DOVRANE_FCM_SERVICE_ACCOUNT', ''),
      fcmEndpoint: text(env, 'DOVRANE_FCM_ENDPOINT', 'https://fcm.googleapis.com'),
      vapidPublicKey: text(env, 'DOVRANE_VAPID_PUBLIC_KEY', ''),
      vapidPrivateKey: text(env, 'DOVRANE_VAPID_PRIVATE_KEY', ''),
      vapidSubject: text(env, 'DOVRANE_VAPID_SUBJECT', ''),
      pollMs: positiveInt(env, 'DOVRANE_PUSH_POLL_MS', 5000),
      reminderPollMs: positiveInt(env, 'DOVRANE_REMINDER_POLL_MS', 60_000),
      attempts: positiveInt(env, 'DOVRANE_PUSH_ATTEMPTS', 5),
      retryMs: positiveInt(env, 'DOVRANE_PUSH_RETRY_MS', 30_000),
      maxRetryMs: positiveInt(env, 'DOVRANE_PUSH_MAX_RETRY_MS', 3_600_000),
      timeoutMs: positiveInt(env, 'DOVRANE_PUSH_TIMEOUT_MS', 10_000),
    }),
    // JPEG data URIs of phone photos are a few MB once base64-encoded.
    bodyLimit: positiveInt(env, 'DOVRANE_BODY_LIMIT', bodyLimitFor(pictureBytes)),
    pictureBytes,
    logLevel: text(env, 'DOVRANE_LOG_LEVEL', 'info'),
    logSample: fraction(env, 'DOVRANE_LOG_SAMPLE', 1),
    compressMinBytes: positiveInt(env, 'DOVRANE_COMPRESS_MIN_BYTES', 1400),
    appStoreUrl: text(env, 'DOVRANE_APP_STORE_URL', ''),
    playStoreUrl: text(env, 'DOVRANE_PLAY_STORE_URL', ''),
    sessionMaxHours: positiveInt(env, 'DOVRANE_SESSION_MAX_HOURS', 24 * 90),
    sessionsPerMember: positiveInt(env, 'DOVRANE_SESSIONS_PER_MEMBER', 10),
    passwordCost: passwordCost(env),
    limits: Object.freeze({
      loginPerMinute: positiveInt(env, 'DOVRANE_RATE_LOGIN_PER_MINUTE', 60),
      pushPerMinute: positiveInt(env, 'DOVRANE_RATE_PUSH_PER_MINUTE', 30),
      writesPerMinute: positiveInt(env, 'DOVRANE_RATE_WRITES_PER_MINUTE', 600),
      picturesPerHour: positiveInt(env, 'DOVRANE_RATE_PICTURES_PER_HOUR', 60),
    }),
    streams: Object.freeze({
      perMember: positiveInt(env, 'DOVRANE_STREAMS_PER_MEMBER', 5),
      perAddress: positiveInt(env, 'DOVRANE_STREAMS_PER_ADDRESS', 50),
    }),
    timeouts: Object.freeze({
      headersMs: positiveInt(env, 'DOVRANE_HEADERS_TIMEOUT_MS', 10_000),
      requestMs: positiveInt(env, 'DOVRANE_REQUEST_TIMEOUT_MS', 60_000),
      idleMs: positiveInt(env, 'DOVRANE_IDLE_TIMEOUT_MS', 15_000),
    }),
    pictureSide: positiveInt(env, 'DOVRANE_PICTURE_SIDE', 2048),
    thumbnailSide: positiveInt(env, 'DOVRANE_THUMBNAIL_SIDE', 480),
    publicUrl: origin('DOVRANE_PUBLIC_URL', text(env, 'DOVRANE_PUBLIC_URL', `http://${shownHost}:${port}`)),
    trustProxy: flag(env, 'DOVRANE_TRUST_PROXY'),
    corsOrigins: Object.freeze(list(env, 'DOVRANE_CORS_ORIGINS', '').map((entry) => origin('DOVRANE_CORS_ORIGINS', entry))),
    smtpUrl: text(env, 'DOVRANE_SMTP_URL', ''),
    mailFrom: text(env, 'DOVRANE_MAIL_FROM', '朵芙蘭營養站 <no-reply@dovrane.test>'),
    demo,
    testReset,
    mail: Object.freeze({
      pollMs: positiveInt(env, 'DOVRANE_MAIL_POLL_MS', 5000),
      retryMs: positiveInt(env, 'DOVRANE_MAIL_RETRY_MS', 30_000),
      maxRetryMs: positiveInt(env, 'DOVRANE_MAIL_MAX_RETRY_MS', 3600_000),
      attempts: positiveInt(env, 'DOVRANE_MAIL_ATTEMPTS', 10),
      smtpTimeoutMs: positiveInt(env, 'DOVRANE_SMTP_TIMEOUT_MS', 30_000),
    }),
    operations: Object.freeze({
      metricsToken: text(env, 'DOVRANE_METRICS_TOKEN', ''),
      trustedProxies: Object.freeze(list(env, 'DOVRANE_TRUSTED_PROXIES', 'loopback')),
      maxConnections: positiveInt(env, 'DOVRANE_MAX_CONNECTIONS', defaultMaxConnections()),
      shutdownMs: positiveInt(env, 'DOVRANE_SHUTDOWN_MS', 10_000),
    }),
    appLinks: Object.freeze({
      androidPackage: text(env, 'DOVRANE_ANDROID_PACKAGE', 'tw.dovrane.member'),
      androidCertFingerprints: Object.freeze(list(env, 'DOVRANE_ANDROID_CERT_SHA256', '')),
      iosAppIds: Object.freeze(list(env, 'DOVRANE_IOS_APP_IDS', '')),
    }),
  });
}
