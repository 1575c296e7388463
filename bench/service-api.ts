// The bench's client of the service's API: a JSON post that fails on a refusal, a sign-in, and
// card-use codes to poll on.
export interface Session {
  readonly userID: string;
  readonly token: string;
}

/** Service settings that let a bench's set-up and load through the per-address limits. */
export const BENCH_LIMITS = {
  DOVRANE_RATE_WRITES_PER_MINUTE: '1000000000',
  DOVRANE_RATE_LOGIN_PER_MINUTE: '1000000000',
  DOVRANE_RATE_PICTURES_PER_HOUR: '1000000000',
} as const;
/**
 * And through the stream limits, for benches whose thousands of phones are one member on one
 * address here; the stream flood keeps the service's own limits.
 */
export const BENCH_STREAM_LIMITS = { DOVRANE_STREAMS_PER_MEMBER: '1000000', DOVRANE_STREAMS_PER_ADDRESS: '1000000' } as const;

export const CARD_WITH_POINTS = '1';
export const SHOP = '1';

export async function postJson<T>(base: string, name: string, body: object): Promise<T> {
  const reply = await fetch(`${base}/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { status: string; result: T };
  if (envelope.status !== 'OK') throw new Error(`${name}: ${JSON.stringify(envelope.result)}`);
  return envelope.result;
}

export async function login(base: string, account: { email: string; password: string }): Promise<Session> {
  const result = await postJson<{ token: string; user_id: number | string }>(base, 'login', {
    email: account.email,
    passw: account.password,
    mobileNo: '',
  });
  return { userID: String(result.user_id), token: result.token };
}

/** Poll keys of `count` card-use codes for the member's card with points. */
export async function issuePollKeys(base: string, member: Session, count: number): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const issued = await postJson<{ randomStr: string }>(base, 'generateQRcode', {
      token: member.token,
      id: member.userID,
      shopID: SHOP,
      ucID: CARD_WITH_POINTS,
    });
    keys.push(issued.randomStr);
  }
  return keys;
}
