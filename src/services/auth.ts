import { JsonTypeError } from '../lib/json/errors';
import { isJsonObject } from '../lib/json/json_value';
import { parseJson } from '../lib/json/reader';
import { getPushTokenSource, type PushTokenSource } from '../platform/push/token_source';
import { type BackendClient, type BackendRequest, defaultBackendClient } from './http';
import { RefusedError } from './http_errors';

export type Decision = 'accept' | 'decline';

export const TOO_MANY_REQUESTS = 429;

/** Account and decision requests; made afresh for every action and dropped afterwards. */
export class AuthService {
  constructor(
    private readonly pushTokens: PushTokenSource | undefined = getPushTokenSource(),
    private readonly backend?: BackendClient,
  ) {}

  private get client(): BackendClient {
    return this.backend ?? defaultBackendClient();
  }

  /** True exactly when the backend answers `expected`. */
  private async answers(expected: number, request: BackendRequest): Promise<boolean> {
    return (await this.client.send(request)).status === expected;
  }

  /**
   * A decision is done when the backend answers 200 itself: a captive portal or an expired
   * proxy session answers 200 with a web page while the backend recorded nothing.
   */
  private async recorded(request: BackendRequest): Promise<boolean> {
    const answer = await this.client.send(request);
    return answer.status === 200 && !answer.isWebPage();
  }

  /**
   * True once the token is stored; false for a 4xx answer (wrong credentials). Any
   * other refusal, and a 429 (too many attempts), throws RefusedError, so the caller
   * can tell a backend fault or a rate limit apart.
   */
  async login(login: string, password: string): Promise<boolean> {
    const answer = await this.client.send({
      method: 'POST',
      path: '/api/login',
      query: [
        ['login', login],
        ['password', password],
      ],
      headers: 'plainJson',
    });
    if (answer.status >= 400 && answer.status < 500 && answer.status !== TOO_MANY_REQUESTS) return false;
    if (answer.status !== 200 && answer.status !== 302) {
      throw new RefusedError(answer.status, `Sign-in refused with status ${answer.status}`);
    }
    const json = parseJson(answer.utf8());
    const token = isJsonObject(json) ? json.token : undefined;
    if (typeof token !== 'string') throw new JsonTypeError('The sign-in answer has no text member "token"');
    void this.client.tokens.setStringValue(token).catch(() => undefined);
    void this.updateFCMToken().catch(() => undefined);
    return true;
  }

  /** The login check: the backend confirms the stored token with exactly "1". */
  async checkIfIsLoggedIn(): Promise<boolean> {
    const answer = await this.client.send({ method: 'POST', path: '/api/isLogged', headers: 'tokenJson' });
    return answer.status === 200 && answer.utf8() === '1';
  }

  /** Asks the backend to revoke `token`; the caller has already erased the store. */
  logout(token: string): Promise<boolean> {
    return this.answers(201, { method: 'POST', path: '/api/logout', headers: 'tokenRead', token });
  }

  /**
   * Revokes `token` for good: true on 201, and on 401, which says the backend no longer
   * knows the token (already revoked or expired). Any other answer leaves it to try again.
   */
  async revoke(token: string): Promise<boolean> {
    const answer = await this.client.send({ method: 'POST', path: '/api/logout', headers: 'tokenRead', token });
    return answer.status === 201 || answer.status === 401;
  }

  updateToken(pushToken: string): Promise<boolean> {
    return this.answers(200, {
      method: 'POST',
      path: '/api/v1/fcm_token_update',
      query: [['fcm_user_token', pushToken]],
      headers: 'tokenRead',
    });
  }

  /** Starts the push-token upload when signed in; without push messaging there is nothing to send. */
  async updateFCMToken(): Promise<void> {
    if (!this.pushTokens) return;
    const pushToken = await this.pushTokens.getToken();
    if (!pushToken) throw new Error('The push-messaging client yielded no token');
    if ((await this.client.tokens.getStringValue()) === '') return;
    void new AuthService(this.pushTokens, this.backend).updateToken(pushToken).catch(() => false);
  }

  updateStatus(accept: Decision, recordId: string, options: { reason?: string } = {}): Promise<boolean> {
    return this.recorded({
      method: 'POST',
      path: '/api/v1/accept',
      query: [
        ['accept', accept],
        ['record_id', recordId],
        ['reason', options.reason ?? ''],
      ],
      headers: 'tokenJson',
    });
  }

  updateProcessStatus(stmtId: string, status: string): Promise<boolean> {
    return this.recorded({
      method: 'POST',
      path: '/api/v1/stmt_pr_status/',
      query: [
        ['stmt_id', stmtId],
        ['status', status],
      ],
      headers: 'tokenJson',
    });
  }
}
