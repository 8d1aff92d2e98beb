import fp from 'fastify-plugin';

/**
 * The origins of the phone build's web view (iOS, Android): the app's files are on the phone,
 * so its calls to this back end are cross-origin. No credentials are involved (the session is a
 * bearer token the app sends itself), so allowing these origins lets no other page act as the
 * employee.
 */
export const PHONE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

/** Lets the phone build call /api: answers its preflights and marks its answers as readable. */
export const phoneAppOrigins = fp(
  async (app) => {
    // every request passes here: a plain hook, without a promise of its own
    app.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin;
      if (!origin || !PHONE_APP_ORIGINS.includes(origin)) return done();
      if (!(request.raw.url ?? '').startsWith('/api/')) return done();
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return;
      }
      done();
    });
  },
  { name: 'phone-app-origins' },
);
