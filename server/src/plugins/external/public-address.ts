import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address clients reach this server at, without a trailing "/" (download URLs). */
    publicBase(): string;
  }
}

export interface PublicAddressOptions {
  /** PUBLIC_BASE_URL; without it, the address the server is bound to (never the Host header). */
  publicBaseUrl?: string;
  host?: string;
  port?: number;
}

export const publicAddress = fp<PublicAddressOptions>(
  async (app, options) => {
    let bound = `http://${options.host ?? '127.0.0.1'}:${options.port ?? 0}`;
    const configured = options.publicBaseUrl?.replace(/\/$/, '');
    app.decorate('publicBase', () => configured ?? bound);
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (address && typeof address === 'object') {
        const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
        bound = `http://${host}:${address.port}`;
      }
    });
  },
  { name: 'public-address' },
);
