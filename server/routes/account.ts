// Sign-in and session re-validation. Both are open to anyone; the body carries the credentials.
import { sessionReplySchema } from '../../contract/replies/account';
import { createSignIn } from '../account/sign-in';
import type { App, AppContext } from '../context';
import { replies } from '../envelope';
import { originOf } from '../http/public-url';
import { shape, text, tokenParam, userIdParam } from './schemas';

export function accountRoutes(app: App, ctx: AppContext): void {
  const signIn = createSignIn(ctx);

  app.post(
    '/api/login',
    {
      schema: {
        // The login form has no e-mail member until the field is filled in.
        body: shape({ email: text, passw: text, mobileNo: text }, ['email', 'mobileNo']),
        response: replies(sessionReplySchema),
      },
    },
    (request) => signIn.login(request.body.email ?? '', request.body.passw, originOf(request)),
  );

  app.post(
    '/api/user_login_isValid',
    {
      schema: {
        body: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(sessionReplySchema),
      },
    },
    (request) => signIn.revalidate(request.body, originOf(request)),
  );
}
