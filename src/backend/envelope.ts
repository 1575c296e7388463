// The result envelope every reply body carries: `{ status, result }`.

export interface Envelope {
  readonly status: string;
  readonly result: unknown;
}

/** The failure text that marks an expired session; compared whole. */
export { SESSION_EXPIRED as SESSION_EXPIRED_TEXT } from '@contract/texts';

/** Null for anything that is not an envelope (an error page, a bare value, no status). */
export function readEnvelope(body: string): Envelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { status, result } = parsed as { status?: unknown; result?: unknown };
  return typeof status === 'string' ? { status, result } : null;
}

/** A failure `result` as the text a popup shows. */
export function resultText(result: unknown): string {
  if (typeof result === 'string') return result;
  if (result === undefined || result === null) return '';
  return JSON.stringify(result);
}
