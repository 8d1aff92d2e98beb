/*
 * Three POST routes that each send one push to a colleague. All of them take the recipient's CPF
 * from the body, load that record through `colleague`, count the send against the sender, build
 * the request and pass the relay's result to `answer`. The routes share one rate limiter and one
 * set of OneSignal settings, both created at registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServicesDeps } from '../deps';
import type { DocData } from '../../../../src/platform/document-store';
import type { Session } from '../../auth/sessions';
import { sharesCompany } from '../email-array/recipients';
import { bodyRecord, isCpf, isText, refuse, requireSession } from '../http';
import { isRegistrationToken } from './registration-token';
import { RateLimiter } from '../rate-limiter';
import { birthdayPush, directPush, recognitionPush, type OneSignalSettings } from './builders';
import type { PushRelay, RelayAnswer } from './relay';

const MAX_PUSH_TEXT = 2000;

/**
 * The push relay: signed-in employees ask, the server sends with its own keys, and only to the
 * devices of one employee who shares a company with the sender: those tagged with the CPF, or
 * the device registration that the employee's record holds.
 */
export async function registerPushRoutes(
  app: FastifyInstance,
  deps: ServicesDeps,
  relay: PushRelay,
): Promise<void> {
  const { push } = deps.config;
  const oneSignal: OneSignalSettings = {
    baseUrl: push.oneSignalBaseUrl,
    appId: push.oneSignalAppId,
    restKey: push.oneSignalRestKey,
  };
  // Both values are needed; with either one empty the relay records the push instead of sending
  // it.
  const hasOneSignalKeys = Boolean(push.oneSignalAppId && push.oneSignalRestKey);
  // One budget per sender across the three routes: with a maximum of 10, four feedback and six
  // birthday pushes leave none for a direct one until older sends leave the window.
  const perCpf = new RateLimiter(deps.config.limits.pushPerCpf, deps.now);

  /** The recipient's record, when the employee shares a company with the sender. */
  const colleague = async (cpf: string, session: Session): Promise<DocData | null> => {
    // `cpf` becomes part of the document path, so callers must have passed it through `isCpf`
    // first.
    const user = await deps.docs.get(`users/${cpf}`);
    // An unknown CPF and an employee of another company both give null, so the 404 doesn't reveal
    // which CPFs are registered.
    if (!user || !sharesCompany(user.data['empresa'], session.record['empresa'])) return null;
    return user.data;
  };
  // Record fields are untyped; a missing or non-string name becomes empty text.
  const nameOf = (record: DocData) => (typeof record['name'] === 'string' ? record['name'] : '');

  app.post('/push/feedback', async (request, reply) => {
    const session = await requireSession(deps, request, reply);
    if (!session) return reply;
    const cpf = bodyRecord(request)?.['cpf'];
    if (!isCpf(cpf)) return refuse(reply, 400, 'invalid-argument');
    if (!(await colleague(cpf, session))) return refuse(reply, 404, 'not-registered');
    // Taken last, so malformed requests and unknown recipients use up nothing. The key is the
    // sender's CPF, not the recipient's, so changing recipients doesn't widen the limit.
    if (!perCpf.tryTake(session.cpf)) return refuse(reply, 429, 'rate-limited');
    return answer(
      reply,
      await relay.send('onesignal', recognitionPush(oneSignal, cpf), hasOneSignalKeys),
    );
  });

  app.post('/push/birthday', async (request, reply) => {
    const session = await requireSession(deps, request, reply);
    if (!session) return reply;
    const body = bodyRecord(request);
    const cpf = body?.['cpf'];
    // Only a missing or null field becomes empty text; a number or an object stays as it is for
    // `isText` to judge.
    const titulo = body?.['titulo'] ?? '';
    const descricao = body?.['descricao'] ?? '';
    if (!isCpf(cpf) || !isText(titulo, MAX_PUSH_TEXT) || !isText(descricao, MAX_PUSH_TEXT)) {
      return refuse(reply, 400, 'invalid-argument');
    }
    const recipient = await colleague(cpf, session);
    if (!recipient) return refuse(reply, 404, 'not-registered');
    if (!perCpf.tryTake(session.cpf)) return refuse(reply, 429, 'rate-limited');
    // The name comes from the stored record, so the sender can't choose it.
    const name = nameOf(recipient);
    const pushRequest = birthdayPush(oneSignal, { cpf, name, titulo, descricao });
    return answer(reply, await relay.send('onesignal', pushRequest, hasOneSignalKeys));
  });

  app.post('/push/direct', async (request, reply) => {
    const session = await requireSession(deps, request, reply);
    if (!session) return reply;
    // the device is the recipient's own registration, looked up here, never a text from the app
    const cpf = bodyRecord(request)?.['cpf'];
    if (!isCpf(cpf)) return refuse(reply, 400, 'invalid-argument');
    const recipient = await colleague(cpf, session);
    if (!recipient) return refuse(reply, 404, 'not-registered');
    const deviceId = recipient['pushToken'];
    // Checked before the limiter, so a colleague without a usable registration costs the sender no
    // attempt. The check also narrows the untyped field to the string `directPush` needs.
    if (!isRegistrationToken(deviceId)) return refuse(reply, 404, 'no-device');
    if (!perCpf.tryTake(session.cpf)) return refuse(reply, 429, 'rate-limited');
    const pushRequest = directPush(
      { baseUrl: push.fcmBaseUrl, serverKey: push.fcmServerKey, iconUrl: push.noticeIconUrl },
      deviceId,
    );
    // Depends on the messaging key alone: direct pushes can really go out while OneSignal ones are
    // recorded, or the reverse.
    return answer(reply, await relay.send('direct', pushRequest, Boolean(push.fcmServerKey)));
  });
}

/**
 * Maps a relay result to the HTTP reply. Direct results hold the service's raw body, so they go
 * out as plain text, even where that text is itself JSON.
 */
function answer(reply: FastifyReply, result: RelayAnswer): FastifyReply {
  if (!result.ok) return refuse(reply, result.status, result.error);
  if (result.kind === 'text') return reply.type('text/plain; charset=utf-8').send(result.value);
  return reply.send(result.value);
}
