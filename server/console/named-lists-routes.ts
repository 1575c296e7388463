// Shop types and product types, and the labels of the checkout's choices, for admins.
import Type from 'typebox';
import { CONSOLE_LIMITS, LABELLED_LISTS, labelledEntrySchema, NAMED_LISTS, namedEntrySchema } from '../../contract/console';
import { listOf } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsoleNamedListsRepository } from '../db/repositories/console-named-lists-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams } from './console-requests';

/**
 * Serves two kinds of lists to admins: entries under `/lists/` can be added and renamed by id,
 * while those under `/labels/` are found by a text key and can only be given another label. Each
 * successful change answers with the whole list read again. The schema checks the list's name in
 * the path, so the handlers pass it on as it is.
 */
export const ENTRY_MISSING = '找不到此類別';
export const TITLE_NEEDED = '請輸入名稱';

/**
 * Made from the contract's constant when the module loads: a name added there is accepted by these
 * routes without a change here, and any other name fails validation before a handler runs. The
 * repository has to know the same names.
 */
const listParam = Type.Union(NAMED_LISTS.map((list) => Type.Literal(list)));
const labelledParam = Type.Union(LABELLED_LISTS.map((list) => Type.Literal(list)));
/**
 * Limits the length of the text as sent, before trimming. Blank text passes the schema and is
 * caught in the handlers.
 */
const titleBody = Type.Object({ title: Type.String({ maxLength: CONSOLE_LIMITS.listTitle }) });

export function consoleNamedListRoutes(app: App, lists: ConsoleNamedListsRepository, auth: ConsoleAuth, now: Clock): void {
  const admin = auth.requireRole('admin');
  // A response schema, not Fastify's reply object; in the rename handler below, the parameter of
  // the same name hides it.
  const reply = replies(listOf(namedEntrySchema));

  app.get(
    '/console/api/lists/:list',
    { onRequest: admin, schema: { params: Type.Object({ list: listParam }), response: reply } },
    async (request) => ok(await lists.list(request.params.list)),
  );

  app.post(
    '/console/api/lists/:list',
    { onRequest: admin, schema: { params: Type.Object({ list: listParam }), body: titleBody, response: reply } },
    async (request) => {
      const title = request.body.title.trim();
      // A title of spaces only trims to an empty one and is refused before anything is written.
      if (title === '') return refuse(TITLE_NEEDED);
      await lists.add(request.params.list, title, auditStamp(sessionOfRequest(request), now));
      return ok(await lists.list(request.params.list));
    },
  );

  app.put(
    '/console/api/lists/:list/:id',
    {
      onRequest: admin,
      schema: { params: Type.Object({ list: listParam, id: idParams.properties.id }), body: titleBody, response: reply },
    },
    async (request, reply) => {
      const title = request.body.title.trim();
      if (title === '') return refuse(TITLE_NEEDED);
      // A false result means that there was nothing to rename and becomes a 404; only a successful
      // rename reads the list again.
      const found = await lists.rename(request.params.list, Number(request.params.id), title, auditStamp(sessionOfRequest(request), now));
      return found ? ok(await lists.list(request.params.list)) : reply.code(404).send(refuse(ENTRY_MISSING));
    },
  );

  const labelReply = replies(listOf(labelledEntrySchema));
  app.get(
    '/console/api/labels/:list',
    { onRequest: admin, schema: { params: Type.Object({ list: labelledParam }), response: labelReply } },
    async (request) => ok(await lists.labels(request.params.list)),
  );

  // The key is limited in length but not to known values, so an unknown one reaches `relabel`,
  // whose false result gives the 404 below.
  app.put(
    '/console/api/labels/:list/:key',
    {
      onRequest: admin,
      schema: {
        params: Type.Object({ list: labelledParam, key: Type.String({ maxLength: 20 }) }),
        body: Type.Object({ label: Type.String({ maxLength: CONSOLE_LIMITS.choiceLabel }) }),
        response: labelReply,
      },
    },
    async (request, reply) => {
      const label = request.body.label.trim();
      // Checked after trimming, as for titles, so that a choice cannot lose its visible label.
      if (label === '') return refuse(TITLE_NEEDED);
      const found = await lists.relabel(request.params.list, request.params.key, label, auditStamp(sessionOfRequest(request), now));
      return found ? ok(await lists.labels(request.params.list)) : reply.code(404).send(refuse(ENTRY_MISSING));
    },
  );
}
