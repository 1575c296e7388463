/*
 * Checks redaction twice: redactUrl directly on sample addresses, then the log lines a running
 * service writes for real requests. The second part would catch a serializer that is not wired in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MEMBER, startTestService } from '../test-support';
import { redactUrl } from './log-redaction';

/**
 * 64 characters, well over the 32 from which a value counts as token-like.
 */
const hex = 'ab12'.repeat(16);
/**
 * Encoding turns the colon into %3A, and the token pattern has no percent sign, so this case
 * passes only because the value is decoded before matching.
 */
const fcm = 'dQw4w9WgXcQ:APA91bH-' + 'x'.repeat(40);

describe('request log', () => {
  it.each([
    [`/api/getUserDetailNormal/1/${hex}`, `/api/getUserDetailNormal/1/[redacted]`],
    [`/api/getCardTopupList/${hex}/pending/2/2/?default_shopID=1`, `/api/getCardTopupList/[redacted]/pending/2/2/?default_shopID=1`],
    [`/api/getShopLine/0/${DEFAULT_GUEST_TOKEN}/0`, `/api/getShopLine/0/[redacted]/0`],
    [
      `/api/setNotification/Android/${encodeURIComponent(fcm)}/Google-Pixel%207/1`,
      `/api/setNotification/Android/[redacted]/Google-Pixel%207/1`,
    ],
    [`/api/x?token=${hex}&q=%E5%8F%B0`, `/api/x?token=[redacted]&q=%E5%8F%B0`],
    ['/api/getShopSearchList/1/short/name?q=abc', '/api/getShopSearchList/1/short/name?q=abc'],
  ])('redacts token-like parts of %s', (url, expected) => {
    expect(redactUrl(url, DEFAULT_GUEST_TOKEN)).toBe(expected);
  });

  it('holds no token or password of a real request', async () => {
    const { call, logLines, signIn } = await startTestService();
    const { userID, token } = await signIn(MEMBER);
    await call(`/api/getUserDetailNormal/${userID}/${token}`);
    // An unknown route is logged as well, and its address holds the token too.
    await call(`/api/getNoSuchThing/${userID}/${token}`);
    await call({ method: 'POST', url: '/api/user_login_isValid', payload: { userID, token } });
    const log = logLines.join('\n');
    // Proves the address was logged at all; an empty log would satisfy the two checks below.
    expect(log).toContain('/api/getUserDetailNormal/1/');
    expect(log).not.toContain(token);
    expect(log).not.toContain(MEMBER.password);
  });
});
