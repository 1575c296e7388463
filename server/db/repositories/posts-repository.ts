// Diary posts with their likes and comments. Counts are read from the likes and comments
// themselves, so they cannot drift from what is stored.
import type { ExpressionBuilder, Selectable } from 'kysely';
import type { Db } from '../database';
import { compiledOnce } from './compiled-once';
import { countedPage, type CountedPage, type PageWindow } from './page-window';
import type { Database, EatTime, PostCommentsTable, SharedPostsTable, UsersTable } from '../schema';
import { isLiveSession, SESSION_KEY_STAND_INS, type SessionKey } from './sessions-repository';

type User = Selectable<UsersTable>;

/**
 * A stored post plus what is worked out on each read: the writer's name and photo, the two counts,
 * and whether the viewer likes it.
 */
export type PostRow = Selectable<SharedPostsTable> & {
  user_name: User['name'];
  user_photo: User['photo'];
  liked_count: number;
  comment_count: number;
  is_liked: boolean;
};

export interface NewPost {
  userId: number;
  postType: number;
  eatTime: EatTime;
  title: string;
  description: string;
  imgPath: string;
  imgThumbnail: string;
  hyperlink: string;
  shopId: number | null;
  createdAt: string;
}

/** The writer's name and photo are null once the writer is gone. */
export type CommentRow = Pick<Selectable<PostCommentsTable>, 'id' | 'user_id' | 'content' | 'created_at'> & {
  user_name: User['name'] | null;
  user_photo: User['photo'] | null;
};

/** The member whose likes count as their own; null for a guest. */
type Viewer = number | null;

/**
 * Refers to `shared_posts.id` of the surrounding query, so it only works inside a select from
 * `shared_posts` under that name.
 */
function likedBy(eb: ExpressionBuilder<Database, 'shared_posts'>, viewer: number) {
  return eb.exists(
    eb
      .selectFrom('post_likes')
      .select('post_likes.post_id')
      .whereRef('post_likes.post_id', '=', 'shared_posts.id')
      .where('post_likes.user_id', '=', viewer),
  );
}

export function createPostsRepository(db: Db) {
  // The select that the feed, a member's list and `find` build on. Likes and comments are counted
  // in subqueries, not joined: a post with 3 likes and 2 comments would otherwise come back as 6
  // rows, and both counts would be 6. The inner join leaves out a post whose `user_id` matches no
  // user. A guest gets a literal 0 for `is_liked`, with no lookup in the likes.
  const posts = (viewer: Viewer) =>
    db
      .selectFrom('shared_posts')
      .innerJoin('users', 'users.id', 'shared_posts.user_id')
      .selectAll('shared_posts')
      .select(['users.name as user_name', 'users.photo as user_photo'])
      .select((eb) => [
        eb
          .selectFrom('post_likes')
          .select((inner) => inner.fn.countAll<number | string>().as('n'))
          .whereRef('post_likes.post_id', '=', 'shared_posts.id')
          .as('liked_count'),
        eb
          .selectFrom('post_comments')
          .select((inner) => inner.fn.countAll<number | string>().as('n'))
          .whereRef('post_comments.post_id', '=', 'shared_posts.id')
          .as('comment_count'),
        (viewer === null ? eb.lit(0) : likedBy(eb, viewer)).as('is_liked'),
      ]);

  // Taken from the query itself, so a column added to `posts` reaches `toRow` without a second
  // declaration.
  type Raw = Awaited<ReturnType<ReturnType<typeof posts>['executeTakeFirstOrThrow']>>;
  // Evens out what the databases return: a count may arrive as a string, and `is_liked` as 0 or 1
  // or as a boolean. The inner Number matters for text, since Boolean('0') would be true while
  // Boolean(Number('0')) is false.
  const toRow = (row: Raw): PostRow => ({
    ...row,
    liked_count: Number(row.liked_count ?? 0),
    comment_count: Number(row.comment_count ?? 0),
    is_liked: Boolean(Number(row.is_liked)),
  });

  // The feed's pages, for a member and for a guest (whose query has no likes of its own), each
  // row with the feed's length.
  const newest = (viewer: Viewer) =>
    posts(viewer)
      .select((eb) => eb.selectFrom('shared_posts as counted').select(eb.fn.countAll<number | string>().as('n')).as('total_rows'))
      .orderBy('shared_posts.created_at', 'desc')
      .orderBy('shared_posts.id', 'desc');
  // A member's page also checks the member's session: each row says whether it is live.
  const ofSession = (viewer: number, tokenHash: string, userId: number, now: string, startedAfter: string) =>
    newest(viewer).select((eb) =>
      eb
        .selectFrom('sessions')
        .select('sessions.id')
        .where((inner) => isLiveSession(inner, tokenHash, userId, now, startedAfter))
        .as('session_id'),
    );
  // By page size, which stays in the statement as written (sqlite-literal-limits.ts).
  type PageRaw = Raw & { total_rows: number | string | null };
  // `session_id` is null when the session check matched no row; the posts themselves are returned
  // all the same, so the caller has to look at it.
  type SessionPageRaw = PageRaw & { session_id: number | null };
  interface Pages {
    member: (
      tokenHash: string,
      userId: number,
      now: string,
      startedAfter: string,
      viewer: number,
      offset: number,
    ) => Promise<SessionPageRaw[]>;
    guest: (offset: number) => Promise<PageRaw[]>;
  }
  // Holds one pair of statements for each distinct page size, for as long as the repository lives.
  const pages = new Map<number, Pages>();
  const pagesOf = (limit: number) => {
    let found = pages.get(limit);
    if (!found) {
      // The array lines up by position with the callback's parameters: the session key's four
      // values, then the viewer and the offset. A parameter added or moved has to change in both.
      // The limit is not among them, as it comes from the enclosing call and is fixed for this map
      // entry.
      found = {
        member: compiledOnce(
          db,
          [...SESSION_KEY_STAND_INS, -2, -3] as [string, number, string, string, number, number],
          (tokenHash, userId, now, startedAfter, viewer, offset) =>
            ofSession(viewer, tokenHash, userId, now, startedAfter).limit(limit).offset(offset),
        ),
        guest: compiledOnce(db, [-3] as [number], (offset) => newest(null).limit(limit).offset(offset)),
      };
      pages.set(limit, found);
    }
    return found;
  };
  // Used both as a statement of its own and as a subquery in `countForSession`, so the two totals
  // count the same rows.
  const countAll = () => db.selectFrom('shared_posts').select((eb) => eb.fn.countAll<number | string>().as('count'));
  const count = compiledOnce(db, [] as [], countAll);
  // Past the last page no row carries the session's check: it is asked with the count.
  const countForSession = compiledOnce(db, SESSION_KEY_STAND_INS, (tokenHash, userId, now, startedAfter) =>
    db
      .selectFrom('sessions')
      .select(countAll().as('count'))
      .where((eb) => isLiveSession(eb, tokenHash, userId, now, startedAfter)),
  );

  return {
    async countByUser(userId: number): Promise<number> {
      const row = await db
        .selectFrom('shared_posts')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    /** One member's posts, newest first (a dashboard). */
    async listByUser(userId: number, viewer: Viewer, page: PageWindow): Promise<PostRow[]> {
      // The page comes without a total, which `countByUser` gives. A limit of 20 with an offset of
      // 40 reads the member's 41st to 60th newest posts; the order by id keeps posts of the same
      // moment from swapping between pages.
      const rows = await posts(viewer)
        .where('shared_posts.user_id', '=', userId)
        .orderBy('shared_posts.created_at', 'desc')
        .orderBy('shared_posts.id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
      return rows.map(toRow);
    },

    /** Newest first, with the number of posts, as a guest sees them. */
    async listForGuest(page: PageWindow): Promise<CountedPage<PostRow>> {
      const rows = await pagesOf(page.limit).guest(page.offset);
      // The second statement runs only for an empty page. With 45 posts and a limit of 20, offset
      // 40 gives 5 rows that each carry 45, while offset 60 gives none and the count is asked
      // separately.
      const { total } = await countedPage(rows, async () => Number((await count())[0]?.count ?? 0));
      return { rows: rows.map(toRow), total };
    },

    /** The same for a live session's member, their likes marked; undefined when the session is not live. */
    async listForSession(key: SessionKey, page: PageWindow): Promise<CountedPage<PostRow> | undefined> {
      const { tokenHash, userId, now, startedAfter } = key;
      // `userId` goes in twice: first as part of the session key, then as the viewer whose likes
      // are marked.
      const rows = await pagesOf(page.limit).member(tokenHash, userId, now, startedAfter, userId, page.offset);
      // An empty page cannot tell a dead session from an offset past the end. `countForSession`
      // can: it gives no row when the session is not live, which becomes undefined, and otherwise
      // an empty page with the real total.
      if (rows.length === 0) {
        const [row] = await countForSession(tokenHash, userId, now, startedAfter);
        return row && { rows: [], total: Number(row.count ?? 0) };
      }
      const [first] = rows;
      // The check does not depend on the post, so the first row answers for the whole page. Posts
      // read for a session that is not live are dropped here.
      if (first?.session_id == null) return undefined;
      return { rows: rows.map(toRow), total: Number(first.total_rows ?? 0) };
    },

    async find(id: number, viewer: Viewer): Promise<PostRow | undefined> {
      // Reading a post leaves its view count alone; that is `countView`.
      const row = await posts(viewer).where('shared_posts.id', '=', id).executeTakeFirst();
      return row && toRow(row);
    },

    async exists(id: number): Promise<boolean> {
      return (await db.selectFrom('shared_posts').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async create(post: NewPost): Promise<number> {
      const row = await db
        .insertInto('shared_posts')
        .values({
          user_id: post.userId,
          post_type: post.postType,
          eat_time: post.eatTime,
          title: post.title,
          description: post.description,
          img_path: post.imgPath,
          img_thumbnail: post.imgThumbnail,
          hyperlink: post.hyperlink,
          shop_id: post.shopId,
          created_at: post.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async countView(id: number): Promise<void> {
      // The database does the addition, so two views at the same moment both count, where reading
      // the number and writing it back could lose one. An unknown id changes nothing.
      await db
        .updateTable('shared_posts')
        .set((eb) => ({ viewed_count: eb('viewed_count', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },

    /** Oldest first, the way a conversation reads. */
    comments(postId: number): Promise<CommentRow[]> {
      // The left join keeps comments whose writer is gone. An inner join would hide them here
      // while `comment_count` still included them.
      return db
        .selectFrom('post_comments')
        .leftJoin('users', 'users.id', 'post_comments.user_id')
        .select(['post_comments.id', 'post_comments.user_id', 'users.name as user_name', 'users.photo as user_photo'])
        .select(['post_comments.content', 'post_comments.created_at'])
        .where('post_comments.post_id', '=', postId)
        .orderBy('post_comments.created_at')
        .orderBy('post_comments.id')
        .execute();
    },

    async addComment(postId: number, userId: number, content: string, at: string): Promise<void> {
      await db.insertInto('post_comments').values({ post_id: postId, user_id: userId, content, created_at: at }).execute();
    },

    /** Sets the member's like and answers what is stored afterwards. Repeating a call changes nothing. */
    async setLike(postId: number, userId: number, liked: boolean, at: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        if (liked) {
          // A like that is already there stays with its first `created_at`. The conflict clause
          // needs a unique key over exactly these two columns.
          await trx
            .insertInto('post_likes')
            .values({ post_id: postId, user_id: userId, created_at: at })
            .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
            .execute();
        } else {
          await trx.deleteFrom('post_likes').where('post_id', '=', postId).where('user_id', '=', userId).execute();
        }
        // Read in the same transaction, so it sees the insert or delete just made.
        const row = await trx
          .selectFrom('post_likes')
          .select('post_id')
          .where('post_id', '=', postId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        return row !== undefined;
      });
    },
  };
}

export type PostsRepository = ReturnType<typeof createPostsRepository>;
