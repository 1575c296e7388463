// The organiser's code page under /site/: a shop manager signs in on the page (or posts a
// live manager session) and gets the activity's check-in QR code. Credentials travel only in
// the POST body, never in the address, so they stay out of logs and browser history.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import Type from 'typebox';
import { createSignIn } from '../account/sign-in';
import { checkinCodePicture } from '../activity/checkin-code';
import type { App, AppContext } from '../context';
import { originOf } from '../http/public-url';
import { idParam, shape, userIdParam } from './schemas';
import type { Static } from '../../contract/schema-kit';
import { ACTIVITY_CODE_PAGE_POLICY, ACTIVITY_MISSING_PAGE, codePage, codeSignInPage, STAFF_ONLY_PAGE } from '../site/activity-code-page';

/**
 * One length cap shared by the e-mail, the password and the token.
 */
const FIELD = Type.String({ maxLength: 256 });
/**
 * The second argument names the keys that may be left out. All four are optional because a post
 * carries either an e-mail and password or a userID and token; staffOf decides which pair to use.
 */
const bodySchema = shape({ email: FIELD, password: FIELD, userID: userIdParam, token: FIELD }, ['email', 'password', 'userID', 'token']);
const paramsSchema = shape({ activityID: idParam });

type CodePageBody = Static<typeof bodySchema>;

export function activityCodePageRoutes(app: App, ctx: AppContext): void {
  const { repos, access } = ctx;
  const signIn = createSignIn(ctx);

  // Puts the same headers on the form, the code page and the 404 alike, and returns the reply so
  // that the caller can still chain a status and the body. no-store matters because the page may
  // show the check-in code.
  function html(reply: FastifyReply): FastifyReply {
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', ACTIVITY_CODE_PAGE_POLICY)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer');
  }

  /** The signed-in staff member's id, or the message to show on the form. */
  async function staffOf(body: CodePageBody, origin: string): Promise<{ ok: true } | { ok: false; message: string }> {
    // Both halves of the session are needed. An empty userID or token is falsy, so such a post
    // falls through to the e-mail sign-in below.
    if (body.userID && body.token) {
      const gate = await access.staff({ userID: body.userID, token: body.token });
      return gate.ok ? { ok: true } : { ok: false, message: gate.reply.result };
    }
    const reply = await signIn.login(body.email ?? '', body.password ?? '', origin);
    if (reply.status !== 'OK') return { ok: false, message: reply.result };
    // A correct password is not enough: an account whose manager_shop list is empty is turned away
    // with the staff-only message.
    return reply.result.manager_shop.length > 0 ? { ok: true } : { ok: false, message: STAFF_ONLY_PAGE };
  }

  // Fastify keeps what a registered plugin adds inside that plugin, so the form parser below
  // applies to these two routes and the JSON routes on the outer app do not start accepting form
  // posts.
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    // Turns the form text into a plain object that bodySchema can then check. A field sent twice
    // keeps its last value: 'email=a&email=b' becomes { email: 'b' }.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    // Needs no credentials, since the check-in code is not read on this route.
    scope.get('/site/activity/:activityID/checkin-code', { schema: { params: paramsSchema } }, async (request, reply) => {
      const activity = await repos.activities.find(Number(request.params.activityID));
      if (!activity) return html(reply).code(404).send(ACTIVITY_MISSING_PAGE);
      return html(reply).send(codeSignInPage(activity));
    });

    scope.post(
      '/site/activity/:activityID/checkin-code',
      { schema: { params: paramsSchema, body: bodySchema } },
      async (request, reply) => {
        const id = Number(request.params.activityID);
        const activity = await repos.activities.find(id);
        if (!activity) return html(reply).code(404).send(ACTIVITY_MISSING_PAGE);
        const staff = await staffOf(request.body ?? {}, originOf(request));
        // A failed sign-in shows the form again with its message and leaves the status at 200.
        if (!staff.ok) return html(reply).send(codeSignInPage(activity, staff.message));
        // Read only after staffOf has accepted the caller; moving it up would fetch the code for
        // people who may not see it.
        const code = await repos.activities.checkinCode(id);
        const picture = await checkinCodePicture(code ?? '');
        return html(reply).send(codePage(activity, picture));
      },
    );
  });
}
