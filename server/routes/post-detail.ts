// One diary post with its comments, writing a comment, and the caller's like.
import { likeReplySchema, postDetailReplySchema } from '../../contract/replies/diary';
import { commentBodySchema, likeBodySchema } from '../../contract/requests/diary';
import { COMMENT_REQUIRED } from '../../contract/texts';
import type { App, AppContext } from '../context';
import { commentOf, postOf } from '../diary/post-records';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { idParam, nothing, shape, tokenParam, userIdParam } from './schemas';

export const POST_NOT_FOUND = '找不到此動態';
export { COMMENT_REQUIRED };

export function postDetailRoutes(app: App, { repos, access, now }: AppContext): void {
  // Guest or member. Every reading counts as a view.
  app.get(
    '/api/getShared_postDetailNormal/:userID/:token/:postID/1',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, postID: idParam }),
        response: replies(postDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const viewer = gate.caller.kind === 'member' ? gate.caller.userId : null;
      const id = Number(request.params.postID);
      await repos.posts.countView(id);
      const [post, comments] = await Promise.all([repos.posts.find(id, viewer), repos.posts.comments(id)]);
      if (!post) return refuse(POST_NOT_FOUND);
      const origin = originOf(request);
      return ok({ shared_postDetail: { shared_postData: postOf(post, origin), pcList: comments.map((row) => commentOf(row, origin)) } });
    },
  );

  // Member.
  app.post(
    '/api/post_commentSubmitNormal',
    {
      schema: {
        body: commentBodySchema,
        response: replies(nothing),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const { content } = request.body;
      if (content.trim() === '') return refuse(COMMENT_REQUIRED);
      const postId = Number(request.body.spID);
      if (!(await repos.posts.exists(postId))) return refuse(POST_NOT_FOUND);
      await repos.posts.addComment(postId, gate.caller.userId, content, now().toISOString());
      return ok({});
    },
  );

  // Member, for their own like only. The like goes to the opposite of the state the caller
  // saw, so two quick taps from the same state give one like, not a like and its undoing.
  app.post(
    '/api/liked_post_logSubmitNormal',
    {
      schema: {
        // `is_liked` is the state the caller saw before tapping.
        body: likeBodySchema,
        response: replies(likeReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const postId = Number(request.body.spID);
      if (!(await repos.posts.exists(postId))) return refuse(POST_NOT_FOUND);
      const liked = await repos.posts.setLike(postId, gate.caller.userId, request.body.is_liked === 0, now().toISOString());
      return ok({ liked_status: liked ? 1 : 0 });
    },
  );
}
