/*
 * Covers push notices at two levels. The builders are pure functions, compared field by field with
 * the exact request they should produce. The relay tests then start a fresh service harness each,
 * post to the three push routes and look at what was recorded or handed to a fake fetch, using the
 * builders again to state the expected bodies. In embedded mode, or without keys, a push is
 * recorded; with keys outside embedded mode it goes through fetch and the service's answer is
 * passed back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { birthdayPush, directPush, recognitionPush } from '../../src/services/push/builders';
import type { RecordedPush } from '../../src/services/push/relay';
import { DORVIK, PELMORA, startServices, type ServicesHarness } from './services-harness';

const oneSignal = { baseUrl: 'https://push.example', appId: 'app-uuid', restKey: 'rest-key' };
const fcm = {
  baseUrl: 'https://fcm.example',
  serverKey: 'server:key',
  iconUrl: 'https://cdn.example/icon.png',
};

describe('push builders', () => {
  it('builds the recognition notice with two blanks before "Entre"', () => {
    // The recipient is picked by a filter on the cpf tag, so the request holds no device token.
    // toEqual compares the emoji and both blanks in the text exactly.
    expect(recognitionPush(oneSignal, '12345678909')).toEqual({
      url: 'https://push.example/api/v1/notifications',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: 'Basic rest-key',
      },
      body: {
        app_id: 'app-uuid',
        contents: { en: 'Parabéns!! Você foi reconhecido! 🏆  Entre no app para conferir' },
        headings: { en: 'NOVO RECONHECIMENTO' },
        filters: [{ field: 'tag', key: 'cpf', relation: '=', value: '12345678909' }],
      },
    });
  });

  it('builds the birthday message from the typed title and text', () => {
    // An empty descricao has to stay in the request as an empty text, not be dropped or replaced.
    // Unlike the recognition notice, this body also carries the name under data.
    const request = birthdayPush(oneSignal, {
      cpf: '1',
      name: 'Bruno Lima',
      titulo: 'Feliz aniversário!',
      descricao: '',
    });
    expect(request.body).toEqual({
      app_id: 'app-uuid',
      contents: { en: '' },
      headings: { en: 'Feliz aniversário!' },
      filters: [{ field: 'tag', key: 'cpf', relation: '=', value: '1' }],
      data: { name: 'Bruno Lima' },
    });
    expect(request.headers).toEqual(recognitionPush(oneSignal, '1').headers);
  });

  it('builds the direct send with one blank before "Entre"', () => {
    const text = 'Parabéns!! Você foi reconhecido! 🏆 Entre no app para conferir';
    // The same title, text and icon go out twice, under data and under notification; only the
    // sound differs between the two blocks. The icon comes from the iconUrl setting and the
    // recipient is the single token in to.
    expect(directPush(fcm, 'device-token')).toEqual({
      url: 'https://fcm.example/fcm/send',
      headers: { 'Content-Type': 'application/json', Authorization: 'key=server:key' },
      body: {
        data: {
          title: 'NOVO RECONHECIMENTO',
          body: text,
          sound: 'default',
          icon: 'https://cdn.example/icon.png',
        },
        notification: {
          title: 'NOVO RECONHECIMENTO',
          body: text,
          sound: 'coinmario.caf',
          icon: 'https://cdn.example/icon.png',
        },
        to: 'device-token',
      },
    });
  });

  it('keeps the two texts apart only by the doubled blank', () => {
    const oneSignalText = (recognitionPush(oneSignal, '1').body['contents'] as { en: string }).en;
    const directText = (directPush(fcm, 't').body['data'] as { body: string }).body;
    // With a string pattern, replace changes the first match alone, so equality holds only if one
    // doubled blank is the whole difference. The second check fails if someone tidies that blank
    // away.
    expect(oneSignalText.replace('  ', ' ')).toBe(directText);
    expect(oneSignalText).not.toBe(directText);
  });
});

/**
 * SENDER is the signed-in caller in the relay tests, and the others are judged from that person's
 * point of view: a colleague shares the company, the stranger does not, and the topic holder
 * shares it but has no usable device.
 */
const SENDER = '12345678909';
const COLLEAGUE = '98765432100';
const STRANGER = '10120230344';
const TOPIC_HOLDER = '44455566677';
/**
 * Long tokens with a prefix and a colon are accepted as device registrations, while the value
 * '/topics/all' further down is answered with no-device.
 */
const DEVICE = `bruno-device:APA91b${'x'.repeat(140)}`;
const DEVICE_2 = `caio-device:APA91b${'y'.repeat(140)}`;
const users = {
  [SENDER]: { cpf: SENDER, name: 'Ana Souza', empresa: [DORVIK] },
  [COLLEAGUE]: { cpf: COLLEAGUE, name: 'Bruno Lima', empresa: [DORVIK], pushToken: DEVICE },
  // another company's employee, and an employee whose record holds a topic instead of a device
  [STRANGER]: { cpf: STRANGER, name: 'Caio Reis', empresa: [PELMORA], pushToken: DEVICE_2 },
  [TOPIC_HOLDER]: {
    cpf: TOPIC_HOLDER,
    name: 'Dora Melo',
    empresa: [DORVIK],
    pushToken: '/topics/all',
  },
};
const keys = {
  ONESIGNAL_APP_ID: 'app-uuid',
  ONESIGNAL_REST_KEY: 'rest-key',
  ONESIGNAL_BASE_URL: 'https://push.example/',
  FCM_SERVER_KEY: 'server:key',
  FCM_BASE_URL: 'https://fcm.example',
  NOTICE_ICON_URL: 'https://cdn.example/icon.png',
};

describe('push relay', () => {
  let server: ServicesHarness;
  // Each test assigns its own server, so the list of recorded pushes starts empty every time and a
  // check for no pushes cannot be upset by an earlier test.
  afterEach(() => server.close());

  // Reads the recorded pushes back through the dev route, which answers 404 outside embedded mode;
  // the tests with embedded: false therefore look at the fake fetch instead.
  async function pushes(): Promise<RecordedPush[]> {
    return (await server.request('GET', '/api/dev/pushes')).body as RecordedPush[];
  }

  it.each([
    ['/api/push/feedback', { cpf: COLLEAGUE }],
    ['/api/push/birthday', { cpf: COLLEAGUE, titulo: 'Oi', descricao: 'Parabéns' }],
    ['/api/push/direct', { cpf: COLLEAGUE }],
  ])('%s needs a session', async (path, body) => {
    server = await startServices({ users, env: keys });
    // No token is passed, so the bodies can be valid and the answer still has to be 401. The empty
    // list afterwards shows that the refusal comes before anything is recorded.
    expect(await server.request('POST', path, body)).toMatchObject({
      status: 401,
      body: { error: 'unauthenticated' },
    });
    expect(await pushes()).toEqual([]);
  });

  it('records sends in embedded mode, without the keys, and answers as the services do', async () => {
    server = await startServices({ users, env: keys });
    const token = await server.tokenFor(SENDER);
    // The filters in this body must have no effect: the recorded push is compared below with the
    // builder's own, whose one filter is the colleague's CPF. Taking the caller's filters over
    // would let a caller choose other recipients.
    const feedback = await server.request(
      'POST',
      '/api/push/feedback',
      { cpf: COLLEAGUE, filters: [{ key: 'x' }] },
      token,
    );
    expect(feedback.status).toBe(200);
    expect(feedback.body).toMatchObject({ id: expect.any(String) });
    // The name 'Outro' is ignored in the same way. The recorded body carries 'Bruno Lima', which
    // comes from the employee record.
    const birthday = await server.request(
      'POST',
      '/api/push/birthday',
      { cpf: COLLEAGUE, titulo: 'Oi', descricao: 'Parabéns', name: 'Outro' },
      token,
    );
    expect(birthday.status).toBe(200);
    const direct = await server.request('POST', '/api/push/direct', { cpf: COLLEAGUE }, token);
    // The direct route answers JSON under a text/plain type, so the harness leaves the body as
    // text and the test parses it itself.
    expect(direct.type).toContain('text/plain');
    expect(JSON.parse(direct.text)).toMatchObject({ success: 1 });

    const recorded = await pushes();
    // Pushes are listed in the order they were sent, which the indexes 0 to 2 below rely on.
    expect(recorded.map((push) => [push.kind, push.url])).toEqual([
      ['onesignal', 'https://push.example/api/v1/notifications'],
      ['onesignal', 'https://push.example/api/v1/notifications'],
      ['direct', 'https://fcm.example/fcm/send'],
    ]);
    expect(recorded[0].body).toEqual(recognitionPush(oneSignal, COLLEAGUE).body);
    expect(recorded[1].body).toEqual(
      birthdayPush(oneSignal, {
        cpf: COLLEAGUE,
        name: 'Bruno Lima',
        titulo: 'Oi',
        descricao: 'Parabéns',
      }).body,
    );
    // The request named only a CPF, so DEVICE can only have come from the pushToken in Bruno's
    // record.
    expect(recorded[2].body).toEqual(directPush(fcm, DEVICE).body);
    // Searching the whole list as one text catches a key in any field, including one added to the
    // record later.
    const everything = JSON.stringify(recorded);
    expect(everything).not.toContain('rest-key');
    expect(everything).not.toContain('server:key');
  });

  // Columns are path, body, status and error code. A CPF with a slash is refused as malformed,
  // since it would otherwise point to a different document path under users. An employee of
  // another company gets the same answer as an unknown CPF, so the caller does not learn that the
  // record exists.
  it.each([
    ['/api/push/feedback', { cpf: '11111111111' }, 404, 'not-registered'],
    ['/api/push/feedback', { cpf: `${COLLEAGUE}/x` }, 400, 'invalid-argument'],
    ['/api/push/birthday', { cpf: COLLEAGUE, titulo: 5 }, 400, 'invalid-argument'],
    ['/api/push/direct', {}, 400, 'invalid-argument'],
    // only colleagues: an employee of another company is no recipient
    ['/api/push/feedback', { cpf: STRANGER }, 404, 'not-registered'],
    ['/api/push/birthday', { cpf: STRANGER, titulo: 'Oi' }, 404, 'not-registered'],
    ['/api/push/direct', { cpf: STRANGER }, 404, 'not-registered'],
    // a direct send goes to the recipient's device registration, never to a topic or given text
    ['/api/push/direct', { cpf: TOPIC_HOLDER }, 404, 'no-device'],
    ['/api/push/direct', { deviceId: DEVICE }, 400, 'invalid-argument'],
  ])('%s refuses %j', async (path, body, status, error) => {
    server = await startServices({ users, env: keys });
    // The session is valid in all of these cases, so the refusal comes from the body or the
    // recipient and not from sign-in.
    expect(await server.request('POST', path, body, await server.tokenFor(SENDER))).toMatchObject({
      status,
      body: { error },
    });
    expect(await pushes()).toEqual([]);
  });

  it('sends with the server keys outside embedded mode and relays the answers', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    // Keeps the arguments of each call and answers in the form of the service addressed, told
    // apart by the end of the URL. The cast is needed because this function takes narrower
    // arguments than the real fetch.
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return url.endsWith('/fcm/send')
        ? new Response('{"success":1}', { status: 200 })
        : new Response('{"id":"n-1","recipients":1}', { status: 200 });
    }) as unknown as typeof fetch;
    // Both conditions matter: embedded has to be false and the keys have to be set, or the push
    // would be recorded and calls would stay empty.
    server = await startServices({ users, env: keys, embedded: false, fetch: fakeFetch });
    const token = await server.tokenFor(SENDER);

    const feedback = await server.request('POST', '/api/push/feedback', { cpf: COLLEAGUE }, token);
    expect(feedback).toMatchObject({ status: 200, body: { id: 'n-1', recipients: 1 } });
    const direct = await server.request('POST', '/api/push/direct', { cpf: COLLEAGUE }, token);
    // The text is compared, not a parsed body, because the service's answer has to come through
    // unchanged.
    expect(direct).toMatchObject({ status: 200, text: '{"success":1}' });

    // Here the keys do belong in the headers, in contrast to the recorded pushes above. The order
    // of the list follows the two requests, feedback first.
    expect(calls.map((call) => [call.url, call.init.headers])).toEqual([
      [
        'https://push.example/api/v1/notifications',
        { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic rest-key' },
      ],
      [
        'https://fcm.example/fcm/send',
        { 'Content-Type': 'application/json', Authorization: 'key=server:key' },
      ],
    ]);
    expect(JSON.parse(calls[0].init.body as string)).toEqual(
      recognitionPush(oneSignal, COLLEAGUE).body,
    );
  });

  it('answers 502 when the push service refuses or cannot be reached', async () => {
    // Read at the moment of each call, so one server can show both failures. A 400 from the
    // service gives push-failed and a thrown error gives push-unavailable, both with status 502.
    let mode: 'refuse' | 'down' = 'refuse';
    const fakeFetch = (async () => {
      if (mode === 'down') throw new Error('ECONNREFUSED');
      return new Response('{"errors":["bad"]}', { status: 400 });
    }) as unknown as typeof fetch;
    server = await startServices({ users, env: keys, embedded: false, fetch: fakeFetch });
    const token = await server.tokenFor(SENDER);
    expect(
      await server.request('POST', '/api/push/feedback', { cpf: COLLEAGUE }, token),
    ).toMatchObject({
      status: 502,
      body: { error: 'push-failed' },
    });
    mode = 'down';
    expect(
      await server.request('POST', '/api/push/feedback', { cpf: COLLEAGUE }, token),
    ).toMatchObject({
      status: 502,
      body: { error: 'push-unavailable' },
    });
  });

  it('records instead of sending when no keys are set', async () => {
    const fakeFetch = (async () => {
      throw new Error('must not be called');
    }) as unknown as typeof fetch;
    // No env is given, so there are no keys. If the relay called fetch anyway, the thrown error
    // would turn into a 502, so the 200 below proves that it was not called.
    server = await startServices({ users, embedded: false, fetch: fakeFetch });
    const answer = await server.request(
      'POST',
      '/api/push/feedback',
      { cpf: COLLEAGUE },
      await server.tokenFor(SENDER),
    );
    expect(answer.status).toBe(200);
  });
});
