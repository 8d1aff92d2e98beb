import fp from 'fastify-plugin';
import { withAccountSessions, type DataPolicy } from '../../access/account-policy';
import { AccessPolicy, type EmployeePolicy } from '../../access/policy';

declare module 'fastify' {
  interface FastifyInstance {
    /** Who may read and write what, for the data API and the live socket (src/access). */
    policy: DataPolicy;
  }
}

export interface AccessPolicyOptions {
  /** Replaces the employees' rules (store contract tests use an open policy). */
  accessPolicy?: EmployeePolicy;
  /** The clock of the rules (tests). */
  now?: () => number;
}

/** The same rules in both modes, reading the stored documents of the mode's store. */
export const accessPolicy = fp<AccessPolicyOptions>(
  async (app, options) => {
    const { lookup, photos } = app.data;
    const employees = options.accessPolicy ?? new AccessPolicy(lookup, { photos }, options.now);
    app.decorate('policy', withAccountSessions(employees));
  },
  { name: 'access-policy', dependencies: ['data-stores'] },
);
