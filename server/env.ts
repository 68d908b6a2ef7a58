import type { HttpBindings } from '@hono/node-server';
import type { AccountQueries } from './accounts';
import type { PushHub } from './push';
import type { ScheduleQueries } from './schedule';
import type { SignInGuard } from './sign_in_guard';
import type { StatementQueries } from './statements';

/** What the request context carries once the bearer token is checked. */
export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { lawyerId: bigint; tokenHash: string };
}

/** What the routes work with. */
export interface Services {
  readonly accounts: AccountQueries;
  readonly statements: StatementQueries;
  readonly schedule: ScheduleQueries;
  readonly hub: PushHub;
  readonly now: () => Date;
  readonly signIn: SignInGuard;
  readonly tokenTtlSeconds: number;
}
