import { settings } from '../../config/settings';
import { decodeJson } from '../../models/json';
import { errorText } from '../../base/errors';
import { failure, success, type FailureReason, type Result } from '../../base/result';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { takeStartAnswer } from '../../platform/startPrefetch';
import { globalLogger } from '../../utils/globalLogger';

/** A flow that acts for the signed-in user also carries that user's ID token. */
export interface FlowCall {
  readonly asUser?: boolean;
}

/** A CMS answer of another status than 200: refused when the CMS would not let us in. */
function statusFailure(status: number): FailureReason {
  return status === 401 || status === 403 ? 'refused' : 'failed';
}

/** A 200 answer is the value; no answer or another status is a failure. */
function answered(response: HttpResponse): Result<HttpResponse> {
  return response.status === 200 ? success(response) : failure(statusFailure(response.status));
}

/**
 * How the app speaks to the CMS: GraphQL and flows, with one static token. Never throws to its
 * callers: a send that got no answer fails as offline, another status than 200 as refused or
 * failed.
 */
export class CmsTransport {
  constructor(
    private readonly _http: HttpClient,
    private readonly _token: string,
    /** The signed-in account's ID token, fresh; none without an account. */
    private readonly _idToken: () => Promise<string | null> = async () => null,
  ) {}

  private _headers(idToken: string | null = null): [string, string][] {
    const headers: [string, string][] = [
      ['Authorization', `Bearer ${this._token}`],
      ['Content-Type', 'application/json'],
    ];
    // The CMS runs a flow that names a user only for that user's own token.
    if (idToken !== null) headers.push(['X-Id-Token', idToken]);
    return headers;
  }

  private async _userToken(call: FlowCall): Promise<string | null> {
    if (!call.asUser) return null;
    try {
      return await this._idToken();
    } catch (error) {
      globalLogger.warning('No ID token for a flow call', error);
      return null;
    }
  }

  private _address(path: string): string {
    return settings().cmsBaseAddress + path;
  }

  sendGraphQlRequest(query: string): Promise<Result<HttpResponse>> {
    return this.sendPostRequest('/graphql', { query, variables: null });
  }

  async sendPostRequest(
    path: string,
    body: Record<string, unknown>,
    idToken: string | null = null,
  ): Promise<Result<HttpResponse>> {
    globalLogger.info(`POST ${path}`);
    const url = this._address(path);
    const text = JSON.stringify(body);
    const early = idToken === null ? takeStartAnswer(url, text) : undefined;
    if (early) {
      try {
        return answered(await early);
      } catch {
        // The early request failed; this one may still get through.
      }
    }
    try {
      return answered(
        await this._http.send({
          method: 'POST',
          url,
          headers: this._headers(idToken),
          body: text,
          timeoutMs: settings().cmsRequestTimeoutMs,
        }),
      );
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return failure('offline');
    }
  }

  async sendGetRequest(path: string, idToken: string | null = null): Promise<Result<HttpResponse>> {
    try {
      const response = await this._http.send({
        method: 'GET',
        url: this._address(path),
        headers: this._headers(idToken),
        timeoutMs: settings().cmsRequestTimeoutMs,
      });
      if (response.status !== 200) {
        globalLogger.info(
          `Request failed with status code ${response.status}\n\nResponse body: ${response.body}`,
        );
      }
      return answered(response);
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return failure('offline');
    }
  }

  /** Starts a flow by a POST with `body`. */
  async postFlow(
    flowId: string,
    body: Record<string, unknown>,
    call: FlowCall = {},
  ): Promise<Result<HttpResponse>> {
    return this.sendPostRequest(flowPath(flowId), body, await this._userToken(call));
  }

  /** Starts a flow by a GET with one query parameter, its value URL-encoded. */
  async getFlow(
    flowId: string,
    key: string,
    value: string,
    call: FlowCall = {},
  ): Promise<Result<HttpResponse>> {
    const path = `${flowPath(flowId)}?${key}=${encodeURIComponent(value)}`;
    return this.sendGetRequest(path, await this._userToken(call));
  }

  /** Decodes an answer with `read`; one of another shape fails as malformed (logged). */
  decodeAnswer<T>(
    response: Result<HttpResponse>,
    what: string,
    read: (json: unknown) => T,
  ): Result<T> {
    if (!response.ok) return response;
    try {
      return success(read(decodeJson(response.value.body)));
    } catch (error) {
      globalLogger.warning(`${what}: the CMS answered with data of another shape`, error);
      return failure('malformed');
    }
  }
}

function flowPath(flowId: string): string {
  return `/flows/trigger/${flowId}`;
}
