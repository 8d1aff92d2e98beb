import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { DocData } from '../../../../src/platform/document-store';
import type { Session } from '../../auth/sessions';
import type { ServicesDeps } from '../deps';
import { sharesCompany } from '../email-array/recipients';
import { HttpError, perEmployee, requireSession, sessionRequired } from '../http';
import { Cpf, Text } from '../schemas';
import { birthdayPush, directPush, recognitionPush, type OneSignalSettings } from './builders';
import { isRegistrationToken } from './registration-token';
import type { PushRelay, RelayAnswer } from './relay';

const MAX_PUSH_TEXT = 2000;

const ToColleague = Type.Object({ cpf: Cpf });
const BirthdayBody = Type.Object({
  cpf: Cpf,
  titulo: Type.Optional(Text(MAX_PUSH_TEXT)),
  descricao: Type.Optional(Text(MAX_PUSH_TEXT)),
});

export interface PushRouteOptions extends ServicesDeps {
  relay: PushRelay;
}

/**
 * The push relay: signed-in employees ask, the server sends with its own keys, and only to the
 * devices of one employee who shares a company with the sender: those tagged with the CPF, or
 * the device registration that the employee's record holds.
 */
export const pushRoutes: FastifyPluginAsync<PushRouteOptions> = async (scope, deps) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { push } = deps.config;
  const { relay } = deps;
  const oneSignal: OneSignalSettings = {
    baseUrl: push.oneSignalBaseUrl,
    appId: push.oneSignalAppId,
    restKey: push.oneSignalRestKey,
  };
  const hasOneSignalKeys = Boolean(push.oneSignalAppId && push.oneSignalRestKey);
  const guards = [
    sessionRequired(deps),
    perEmployee(app, deps, 'push', deps.config.limits.pushPerCpf),
  ];

  /** The recipient's record, when the employee shares a company with the sender. */
  const colleague = async (cpf: string, session: Session): Promise<DocData> => {
    const user = await deps.docs.get(`users/${cpf}`);
    if (!user || !sharesCompany(user.data['empresa'], session.record['empresa'])) {
      throw new HttpError(404, 'not-registered');
    }
    return user.data;
  };
  const nameOf = (record: DocData) => (typeof record['name'] === 'string' ? record['name'] : '');

  app.post(
    '/push/feedback',
    { schema: { body: ToColleague }, preHandler: guards },
    async (request, reply) => {
      const { cpf } = request.body;
      await colleague(cpf, await requireSession(deps, request));
      const pushRequest = recognitionPush(oneSignal, cpf);
      return answer(reply, await relay.send('onesignal', pushRequest, hasOneSignalKeys));
    },
  );

  app.post(
    '/push/birthday',
    { schema: { body: BirthdayBody }, preHandler: guards },
    async (request, reply) => {
      const { cpf, titulo = '', descricao = '' } = request.body;
      const recipient = await colleague(cpf, await requireSession(deps, request));
      const pushRequest = birthdayPush(oneSignal, {
        cpf,
        name: nameOf(recipient),
        titulo,
        descricao,
      });
      return answer(reply, await relay.send('onesignal', pushRequest, hasOneSignalKeys));
    },
  );

  app.post(
    '/push/direct',
    { schema: { body: ToColleague }, preHandler: guards },
    async (request, reply) => {
      // the device is the recipient's own registration, looked up here, never a text from the app
      const recipient = await colleague(request.body.cpf, await requireSession(deps, request));
      const deviceId = recipient['pushToken'];
      if (!isRegistrationToken(deviceId)) throw new HttpError(404, 'no-device');
      const pushRequest = directPush(
        { baseUrl: push.fcmBaseUrl, serverKey: push.fcmServerKey, iconUrl: push.noticeIconUrl },
        deviceId,
      );
      return answer(reply, await relay.send('direct', pushRequest, Boolean(push.fcmServerKey)));
    },
  );
};

function answer(reply: FastifyReply, result: RelayAnswer): FastifyReply {
  if (!result.ok) throw new HttpError(result.status, result.error);
  if (result.kind === 'text') return reply.type('text/plain; charset=utf-8').send(result.value);
  return reply.send(result.value);
}
