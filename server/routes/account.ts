// Sign-in and session re-validation. Both are open to anyone; the body carries the credentials.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import { createSignIn, sessionReplySchema } from '../account/sign-in';
import type { AppContext } from '../context';
import { replies } from '../envelope';
import { originOf } from '../http/public-url';
import { shape, text, tokenParam, userIdParam } from './schemas';

interface LoginBody {
  // The login form has no e-mail member until the field is filled in.
  email?: string;
  passw: string;
  mobileNo?: string;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signIn = createSignIn(ctx);

  app.post<{ Body: LoginBody }>(
    '/api/login',
    {
      schema: {
        body: shape({ email: text, passw: text, mobileNo: text }, ['email', 'mobileNo']),
        response: replies(sessionReplySchema),
      },
    },
    (request) => signIn.login(request.body.email ?? '', request.body.passw, originOf(request)),
  );

  app.post<{ Body: Credentials }>(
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
