// The session store: the device's persistent key-value store, read synchronously by screens.
// Values are loaded once before the first screen; writes go to memory at once and to the
// device store in order behind it.

export type SessionKey =
  | 'token'
  | 'user_id'
  | 'shopID'
  | 'userLevel'
  | 'userGroup'
  | 'user_name'
  | 'manager_shop'
  | 'manager_shopArray'
  | 'loginRedirect'
  | 'loginRedirectParams'
  | 'notification'
  | 'autoClearInitialiseV017';

/** Where the values persist (Capacitor Preferences on the device, a map in tests). */
export interface KeyValueBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const SESSION_KEYS: readonly SessionKey[] = ['token', 'user_id', 'shopID', 'manager_shop', 'manager_shopArray', 'userLevel'];

/** The signed-in user's id and token, named as requests send them. */
export interface SessionIds {
  readonly userID: string;
  readonly token: string;
}

export class SessionStore {
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const stored = await this.backend.load();
    this.values = new Map(Object.entries(stored));
  }

  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** The signed-in user's id and token, as requests send them ("" when absent). */
  ids(): SessionIds {
    return { userID: this.get('user_id') ?? '', token: this.get('token') ?? '' };
  }

  has(key: SessionKey): boolean {
    return this.values.has(key);
  }

  /** Every value is text: numbers as their decimal text, booleans as "true". */
  set(key: SessionKey, value: string | number | boolean): void {
    const text = String(value);
    this.values.set(key, text);
    this.persist(() => this.backend.set(key, text));
  }

  remove(key: SessionKey): void {
    if (!this.values.delete(key)) return;
    this.persist(() => this.backend.remove(key));
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Logout and the session-expired reply: the six session keys go, the rest stays. */
  clearSession(): void {
    for (const key of SESSION_KEYS) this.remove(key);
  }

  twoKeySignOut(): void {
    this.remove('token');
    this.remove('user_id');
  }

  /** A failed re-validation: empty everything but keep a pending login redirect. */
  clearAll(): void {
    const redirect = this.get('loginRedirect');
    const redirectParams = this.get('loginRedirectParams');
    this.values.clear();
    this.persist(() => this.backend.clear());
    if (redirect) this.set('loginRedirect', redirect);
    if (redirectParams) this.set('loginRedirectParams', redirectParams);
  }

  /** Resolves when every write so far has reached the device store. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((err: unknown) => {
      console.warn('session store write failed', err);
    });
  }
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    load: async () => Object.fromEntries(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}
