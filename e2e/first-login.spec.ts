// The login form a signed-out start draws before Ionic arrives: how it looks beside the login
// screen it becomes, and that nothing typed or pressed meanwhile is lost.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { MEMBER, hashOf, seedStore, signIn } from './support/session';

// The chunk the entry loads the shell with; held back, the plain form is all there is.
const SHELL_CHUNK = /\/assets\/start-[^/]+\.js$/;

/**
 * Call this before page.goto, or the chunk may already be on its way. The page then stays at the
 * plain form until the returned function is called; calling it more than once does no harm.
 */
async function holdShell(page: Page): Promise<() => void> {
  // Only a placeholder to satisfy the type. A promise runs its executor at once, so release is
  // already the real resolve function when it is returned.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Once released, the promise stays resolved, so a later request for the chunk passes without
  // waiting.
  await page.route(SHELL_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const plainForm = (page: Page) => page.locator('.first-login');

/** The login screen drawn by Ionic: every component of it rendered, the plain form gone. */
async function ionicLoginDrawn(page: Page): Promise<void> {
  await expect(plainForm(page)).toHaveCount(0);
  // The hydrated class is set on a component when it has rendered for the first time. The length
  // check matters because every() is true for an empty list, which would end the wait before any
  // component exists.
  await page.waitForFunction(() => {
    const parts = [...document.querySelectorAll('ion-header, ion-toolbar, ion-content, ion-button')];
    return parts.length > 0 && parts.every((part) => part.classList.contains('hydrated'));
  });
  // The first frame callback still runs before a paint and the second after it, so a screenshot
  // taken next shows the finished screen.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The share of pixels that differ noticeably between two screenshots of one size. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([first, second]) => {
        const pixels = async (png: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.drawImage(img, 0, 0);
          return context.getImageData(0, 0, img.width, img.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        // Data of different lengths cannot be compared pixel by pixel, so it counts as wholly
        // different.
        if (x.length !== y.length) return 1;
        let differing = 0;
        // Each pixel takes four values: red, green, blue and alpha. Alpha is left out, and the
        // largest of the three colour differences decides.
        for (let i = 0; i < x.length; i += 4) {
          const channel = Math.max(...[0, 1, 2].map((c) => Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0))));
          // Small differences, such as in the smoothing of text, are let through: 200 against 170
          // is 30 and does not count, 200 against 167 is 33 and does.
          if (channel > 32) differing++;
        }
        return differing / (x.length / 4);
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await scratch.close();
  }
}

test.describe('the login form before Ionic', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draws without Ionic and looks as the login screen does (${colorScheme} system setting)`, async ({ page, consoleErrors }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up for this test; its
      // value is not needed.
      void consoleErrors;
      await page.emulateMedia({ colorScheme });
      const release = await holdShell(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
      // No ion- element may exist at all, which proves the form was drawn without Ionic and that
      // the hold on the chunk works.
      expect(await page.evaluate(() => [...document.querySelectorAll('*')].filter((el) => el.localName.startsWith('ion-')).length)).toBe(0);
      await expectAccessible(page);
      const plain = await page.screenshot();
      release();
      await ionicLoginDrawn(page);
      const drawn = await page.screenshot();
      // Fewer than 2 pixels in 1000 may differ noticeably, so the change from one form to the
      // other is hardly seen.
      expect(await differingShare(page, plain, drawn)).toBeLessThan(0.002);
    });
  }

  test('what is typed meanwhile goes on in the login screen, with the focus', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const release = await holdShell(page);
    await page.goto('/');
    await page.getByPlaceholder('請輸入電子郵件').fill(MEMBER.email);
    const password = page.getByPlaceholder('請輸入密碼');
    await password.click();
    // Only the first four characters are typed before the release. The rest follows in the login
    // screen without another click, so the test fails if either the text or the focus is lost.
    await page.keyboard.type(MEMBER.password.slice(0, 4));
    release();
    await ionicLoginDrawn(page);
    await expect(page.locator('input.login-email')).toHaveValue(MEMBER.email);
    await expect(page.locator('input.login-password')).toBeFocused();
    // The member types on without a pause, and Enter signs in as it does on the screen.
    await page.keyboard.type(MEMBER.password.slice(4));
    await expect(page.locator('input.login-password')).toHaveValue(MEMBER.password);
    await page.keyboard.press('Enter');
    await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
  });

  for (const press of ['the button, twice', 'Enter'] as const) {
    test(`pressing login (${press}) before the shell has arrived signs in once it has, once`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      const logins: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/login') logins.push(request);
      });
      const release = await holdShell(page);
      await page.goto('/');
      await page.getByPlaceholder('請輸入電子郵件').fill(MEMBER.email);
      await page.getByPlaceholder('請輸入密碼').fill(MEMBER.password);
      if (press === 'Enter') await page.getByPlaceholder('請輸入密碼').press('Enter');
      else for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '登入 Login' }).click();
      // Nothing can be sent while the shell is held back, so the press has to be remembered until
      // it arrives.
      expect(logins).toHaveLength(0);
      release();
      await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
      // Two taps on the button must still end in a single request. It is counted after the home
      // page is reached, when the sign-in is complete.
      expect(logins).toHaveLength(1);
      expect(logins[0]?.postDataJSON()).toMatchObject({ email: MEMBER.email, passw: MEMBER.password });
    });
  }

  test('a shell that could not be fetched is asked for again by the next tap, which it then does', async ({ page }) => {
    // The failed fetch is logged by the browser as an error; this test is about what follows it.
    let connected = false;
    // The flag is read at each request, so the first fetch fails and the one made after it is set
    // to true goes through.
    await page.route(SHELL_CHUNK, async (route) => {
      if (connected) await route.continue();
      else await route.abort('internetdisconnected');
    });
    // Listening begins before the page loads, as the message may come during goto. Awaiting it
    // ensures the first fetch has really failed before the connection is restored.
    const shellFailed = page.waitForEvent('console', (message) => message.text().includes('the app could not be loaded'));
    await page.goto('/');
    await shellFailed;
    connected = true;
    await page.getByPlaceholder('請輸入電子郵件').fill(MEMBER.email);
    await page.getByPlaceholder('請輸入密碼').fill(MEMBER.password);
    await page.getByRole('button', { name: '登入 Login' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
  });

  test('a link pressed meanwhile opens its screen once the shell is in', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const release = await holdShell(page);
    await page.goto('/');
    await page.getByRole('button', { name: '註冊 Sign Up' }).click();
    release();
    await expect.poll(() => hashOf(page)).toBe('#/register');
  });

  for (const start of ['a stored session', 'another location'] as const) {
    test(`a start with ${start} goes its own way without the plain form`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      // This first visit shows that the plain form does appear in a start without a session, so
      // its absence later means something.
      await page.goto('/');
      await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
      // An init script runs in documents loaded from now on, before their own scripts, so the
      // visit above is not recorded. The observer catches a form that is drawn only briefly, which
      // a check at the end would miss.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('.first-login')) document.documentElement.dataset.drewPlainForm = 'yes';
        }).observe(document, { childList: true, subtree: true });
      });
      if (start === 'a stored session') {
        await signIn(page, MEMBER);
        await page.goto('/');
        await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
      } else {
        await seedStore(page, {});
        // From another page, so that the app starts anew rather than following its location.
        await page.goto('about:blank');
        await page.goto('/#/register');
        await expect(page.locator('.nav-entry .ion-page').first()).toBeVisible();
        expect(hashOf(page)).toBe('#/register');
      }
      // The mark is on the root element of the current document and goes with it, so this judges
      // only the last start and not the pages loaded on the way there.
      expect(await page.evaluate(() => document.documentElement.dataset.drewPlainForm)).toBeUndefined();
    });
  }
});
