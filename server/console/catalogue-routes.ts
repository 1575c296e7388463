// Card types and the checkout settings, for admins. What is saved is what the member's top-up
// screen offers and what the checkout charges.
import Type from 'typebox';
import { cardTypeFieldsSchema, cardTypeSchema, orderSettingSchema } from '../../contract/console';
import { listOf } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsoleCatalogueRepository } from '../db/repositories/console-catalogue-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams } from './console-requests';

export const CARD_TYPE_MISSING = '找不到此卡片類型';
export const SETTING_MISSING = '找不到此設定';

/**
 * The guard runs as an onRequest hook, before the body is read, and leaves the session on the
 * request. The handlers that save need that order: sessionOfRequest throws when no guard has put a
 * session there, so no change is stamped without an account.
 */
export function consoleCatalogueRoutes(app: App, catalogue: ConsoleCatalogueRepository, auth: ConsoleAuth, now: Clock): void {
  const admin = auth.requireRole('admin');

  app.get('/console/api/card-types', { onRequest: admin, schema: { response: replies(listOf(cardTypeSchema)) } }, async () =>
    ok(await catalogue.cardTypes()),
  );

  app.post(
    '/console/api/card-types',
    { onRequest: admin, schema: { body: cardTypeFieldsSchema, response: replies(cardTypeSchema) } },
    async (request) =>
      ok(await catalogue.createCardType({ ...request.body, name: request.body.name.trim() }, auditStamp(sessionOfRequest(request), now))),
  );

  app.put(
    '/console/api/card-types/:id',
    { onRequest: admin, schema: { params: idParams, body: cardTypeFieldsSchema, response: replies(cardTypeSchema) } },
    async (request, reply) => {
      // Trimmed as on creation, after the schema has checked the name as it was sent: ' 餐卡 ' is
      // saved as '餐卡'.
      const fields = { ...request.body, name: request.body.name.trim() };
      const saved = await catalogue.updateCardType(Number(request.params.id), fields, auditStamp(sessionOfRequest(request), now));
      // An empty result from the update means there is no card type with that id, and it becomes a
      // 404.
      return saved ? ok(saved) : reply.code(404).send(refuse(CARD_TYPE_MISSING));
    },
  );

  app.get('/console/api/order-settings', { onRequest: admin, schema: { response: replies(listOf(orderSettingSchema)) } }, async () =>
    ok(await catalogue.orderSettings()),
  );

  // The value stays text from body to repository. One to seven digits pass, so '0' and '9999999'
  // are accepted, while '', '-5', '1.5' and '12345678' are refused before the handler runs.
  app.put(
    '/console/api/order-settings/:id',
    {
      onRequest: admin,
      // Amounts in whole NT dollars; the checkout reads them as numbers.
      schema: {
        params: idParams,
        body: Type.Object({ value: Type.String({ pattern: '^[0-9]{1,7}$' }) }),
        response: replies(listOf(orderSettingSchema)),
      },
    },
    async (request, reply) => {
      const outcome = await catalogue.setOrderSetting(
        Number(request.params.id),
        request.body.value,
        auditStamp(sessionOfRequest(request), now),
      );
      // The list is read again after the save, so the reply already holds the new value. Any
      // outcome but 'missing' is answered with the list.
      return outcome === 'missing' ? reply.code(404).send(refuse(SETTING_MISSING)) : ok(await catalogue.orderSettings());
    },
  );
}
