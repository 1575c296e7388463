// Work that may wait until the page has drawn and answered the member: fetching chunks ahead.

export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): number;
}

/** Runs `task` when the browser is idle, or after `timeoutMs` at the latest. */
export function whenIdle(host: IdleHost, task: () => void, timeoutMs = 2000): void {
  if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: timeoutMs });
  else host.setTimeout(task, Math.min(timeoutMs, 200));
}
