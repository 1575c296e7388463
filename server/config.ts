// Service settings, read from the environment; every one has a working default so that
// `npm start` needs none of them.
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** SQLite file, or ":memory:". */
  readonly databasePath: string;
  /** Uploaded pictures live here and are served under /uploads/. */
  readonly dataDir: string;
  readonly guestToken: string;
  readonly sessionHours: number;
  /** How long a card-use code stays valid. */
  readonly codeMinutes: number;
  /** The built app, served at "/". */
  readonly staticDir: string;
  readonly bodyLimit: number;
  /** Largest picture accepted, in bytes once decoded. */
  readonly pictureBytes: number;
  readonly logLevel: string;
  /** Store pages of this app for the download page; empty until it is published. */
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
  /** "smtp://user:password@host:port" (smtps: for TLS); empty keeps mail in the outbox table. */
  readonly smtpUrl: string;
  /** The sender of the service's mail. */
  readonly mailFrom: string;
  /** Origin for links in mail ("https://app.example.tw"); empty: the origin the request reached. */
  readonly publicUrl: string;
  /** Origins of the native app's web view, allowed to call /api/ from another origin. */
  readonly appOrigins: readonly string[];
  /** End-to-end runs only: a route that restores the demo data as it was at start. */
  readonly testReset: boolean;
}

// Same default as the app is compiled with, so a local demo works out of the box.
export const DEFAULT_GUEST_TOKEN = '5f2b8c0e9a1d4e7f8b3c6a9d2e5f8a1b';

/** Capacitor's web view origins: iOS, then Android (its default https scheme). */
const NATIVE_APP_ORIGINS = 'capacitor://localhost,https://localhost';

type Env = Readonly<Record<string, string | undefined>>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Room for a picture of `pictureBytes` as Base64 plus the rest of a post, so the picture check answers first. */
function bodyLimitFor(pictureBytes: number): number {
  return Math.ceil(pictureBytes / 3) * 4 + 1024 * 1024;
}

export function loadSettings(env: Env = process.env): Settings {
  const pictureBytes = positiveInt(env, 'DOVRANE_PICTURE_BYTES', 6 * 1024 * 1024);
  const databasePath = text(env, 'DOVRANE_DB', 'data/dovrane.db');
  const besideDatabase = databasePath === ':memory:' ? join(tmpdir(), 'dovrane') : dirname(resolve(databasePath));
  return Object.freeze({
    port: positiveInt(env, 'PORT', 8100),
    host: text(env, 'HOST', '0.0.0.0'),
    databasePath,
    dataDir: resolve(text(env, 'DOVRANE_DATA_DIR', besideDatabase)),
    guestToken: text(env, 'DOVRANE_GUEST_TOKEN', DEFAULT_GUEST_TOKEN),
    sessionHours: positiveInt(env, 'DOVRANE_SESSION_HOURS', 720),
    codeMinutes: positiveInt(env, 'DOVRANE_CODE_MINUTES', 5),
    staticDir: resolve(text(env, 'DOVRANE_STATIC_DIR', 'dist')),
    // JPEG data URIs of phone photos are a few MB once base64-encoded.
    bodyLimit: positiveInt(env, 'DOVRANE_BODY_LIMIT', bodyLimitFor(pictureBytes)),
    pictureBytes,
    logLevel: text(env, 'DOVRANE_LOG_LEVEL', 'info'),
    appStoreUrl: text(env, 'DOVRANE_APP_STORE_URL', ''),
    playStoreUrl: text(env, 'DOVRANE_PLAY_STORE_URL', ''),
    smtpUrl: text(env, 'DOVRANE_SMTP_URL', ''),
    mailFrom: text(env, 'DOVRANE_MAIL_FROM', '朵芙蘭營養站 <no-reply@dovrane.test>'),
    publicUrl: text(env, 'DOVRANE_PUBLIC_URL', '').replace(/\/+$/, ''),
    appOrigins: Object.freeze(
      text(env, 'DOVRANE_APP_ORIGINS', NATIVE_APP_ORIGINS)
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o !== ''),
    ),
    testReset: env.DOVRANE_TEST_RESET === '1',
  });
}
