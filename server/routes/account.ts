// Sign-in and session re-validation. Both are open to anyone; the body carries the credentials.
import { sessionReplySchema } from '../../contract/replies/account';
import { revalidationBodySchema, signInBodySchema } from '../../contract/requests/account';
import { createSignIn } from '../account/sign-in';
import type { App, AppContext } from '../context';
import { replies } from '../envelope';
import { originOf } from '../http/public-url';

/**
 * Builds one sign-in object when the routes are registered, and both handlers share it.
 */
export function accountRoutes(app: App, ctx: AppContext): void {
  const signIn = createSignIn(ctx);

  // A missing address becomes an empty one, so login handles both alike and answers with its own
  // refusal.
  app.post(
    '/api/login',
    {
      schema: {
        body: signInBodySchema,
        response: replies(sessionReplySchema),
      },
    },
    (request) => signIn.login(request.body.email ?? '', request.body.passw, originOf(request)),
  );

  // The body goes on whole; as with login, the request's origin is passed along.
  app.post(
    '/api/user_login_isValid',
    {
      schema: {
        body: revalidationBodySchema,
        response: replies(sessionReplySchema),
      },
    },
    (request) => signIn.revalidate(request.body, originOf(request)),
  );
}
