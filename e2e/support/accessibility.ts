// The screen on show, checked as assistive technology and older fingers meet it: axe-core's
// serious and critical findings, and tap targets smaller than 44 × 44 px. Fails with one line
// per finding. A test calls it once the screen it reached has its content:
//   await expectAccessible(page);
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAP_TARGET_PX = 44;
// What a finger taps: buttons of every kind and links that act as buttons. Links inside running
// text are exempt, as the guideline has it.
const TAPPABLE = [
  'ion-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-back-button',
  'ion-menu-button',
  'button:not(ion-button button)',
  '[role="button"]:not(ion-button)',
  'ion-item[button]',
  'ion-item[href]',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
].join(', ');

function axeFindings(page: Page): Promise<string[]> {
  return new AxeBuilder({ page })
    .analyze()
    .then((results) =>
      results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${v.help} — ${node.target.join(' ')}`)),
    );
}

/** Visible tap targets under the size, described by their text or label. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, minimum]) => {
      const found: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // Rounding of fractional layouts is no fault.
        if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
        found.push(
          `tap target ${Math.round(box.width)} × ${Math.round(box.height)} px: <${el.tagName.toLowerCase()} class="${el.className}"> "${name}"`,
        );
      }
      return found;
    },
    [TAPPABLE, TAP_TARGET_PX] as const,
  );
}

// Ionic's overlays; their entrance animations run inside their shadow roots, which
// document.getAnimations() does not list.
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-toast, ion-picker';

/**
 * Popups slide and fade in: colours are only what they are once their animations are done. A
 * popup just asked for may start its animation a frame later, so this waits for frames with no
 * animation left running, in the page or in any overlay's shadow root, and no overlay that has
 * begun presenting but is still hidden.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async (overlays) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const isRunning = (a: Animation) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity;
    for (let quietFrames = 0; quietFrames < 2;) {
      await frame();
      const shown = [...document.querySelectorAll<HTMLElement & { presented?: boolean }>(overlays)];
      // Between present() and its animation an overlay is marked presented yet still hidden.
      const starting = shown.some((el) => el.presented === true && el.classList.contains('overlay-hidden'));
      const running = [document, ...shown.flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))]
        .flatMap((root) => root.getAnimations())
        .filter(isRunning);
      if (running.length === 0 && !starting) quietFrames++;
      else {
        quietFrames = 0;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
    }
  }, OVERLAYS);
}

export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const findings = [...(await axeFindings(page)), ...(await smallTargets(page))];
  expect(findings, `accessibility findings on ${new URL(page.url()).hash || '#/'}`).toEqual([]);
}

/** axe-core's serious and critical findings alone, for a walk that gathers them over many screens. */
export const seriousFindings = axeFindings;
