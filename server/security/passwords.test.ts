/*
 * Runs the real scrypt code on a password at the service cost, then feeds needsRehash and
 * verifyPassword hashes that are cheaper, foreign or malformed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD_COST, hashPassword, needsRehash, verifyPassword } from './passwords';

describe('password hashes', () => {
  // 2^17 needs 128 MiB, four times what scrypt allows unless told: this is the cost the service runs at.
  it('hashes and verifies at the service cost', async () => {
    const stored = await hashPassword('member123');
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(DEFAULT_PASSWORD_COST).toBe(17);
    expect(await verifyPassword('member123', stored)).toBe(true);
    expect(await verifyPassword('member124', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(false);
  });

  it.each([
    ['a cheaper one', async () => hashPassword('pw', 10), true],
    ['an unknown scheme', async () => 'bcrypt$x', true],
  ])('asks to remake %s', async (_case, make, expected) => {
    // The cheaper hash carries N = 1024 against 131072 for new ones; the unknown scheme does not
    // parse at all.
    expect(needsRehash(await make())).toBe(expected);
  });

  it.each([
    ['an unknown scheme', 'md5$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaA=='],
    ['an absurd cost', `scrypt$${2 ** 30}$8$1$c2FsdA==$aGFzaA==`],
    ['no hash', 'scrypt$1024$8$1$c2FsdA=='],
  ])('refuses %s without trying it', async (_case, stored) => {
    // Each of these fails in parse, so derive is not reached and the answer is false, not a thrown
    // scrypt error.
    expect(await verifyPassword('pw', stored)).toBe(false);
  });
});
