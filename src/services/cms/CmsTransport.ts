import { settings } from '../../config/settings';
import { decodeJson } from '../../models/json';
import { errorText } from '../../base/errors';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { takeStartAnswer } from '../../platform/startPrefetch';
import { globalLogger } from '../../utils/globalLogger';

/** A flow that acts for the signed-in user also carries that user's ID token. */
export interface FlowCall {
  readonly asUser?: boolean;
}

/**
 * How the app speaks to the CMS: GraphQL and flows, with one static token. Never throws to its
 * callers: a failed send gives null, any answer is handed back whatever its status.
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

  sendGraphQlRequest(query: string): Promise<HttpResponse | null> {
    return this.sendPostRequest('/graphql', { query, variables: null });
  }

  async sendPostRequest(
    path: string,
    body: Record<string, unknown>,
    idToken: string | null = null,
  ): Promise<HttpResponse | null> {
    globalLogger.info(`POST ${path}`);
    const url = this._address(path);
    const text = JSON.stringify(body);
    const early = idToken === null ? takeStartAnswer(url, text) : undefined;
    if (early) {
      try {
        return await early;
      } catch {
        // The early request failed; this one may still get through.
      }
    }
    try {
      return await this._http.send({
        method: 'POST',
        url,
        headers: this._headers(idToken),
        body: text,
        timeoutMs: settings().cmsRequestTimeoutMs,
      });
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return null;
    }
  }

  async sendGetRequest(path: string, idToken: string | null = null): Promise<HttpResponse | null> {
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
      return response;
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return null;
    }
  }

  /** Starts a flow by a POST with `body`. */
  async postFlow(
    flowId: string,
    body: Record<string, unknown>,
    call: FlowCall = {},
  ): Promise<HttpResponse | null> {
    return this.sendPostRequest(flowPath(flowId), body, await this._userToken(call));
  }

  /** Starts a flow by a GET with one query parameter, its value URL-encoded. */
  async getFlow(
    flowId: string,
    key: string,
    value: string,
    call: FlowCall = {},
  ): Promise<HttpResponse | null> {
    const path = `${flowPath(flowId)}?${key}=${encodeURIComponent(value)}`;
    return this.sendGetRequest(path, await this._userToken(call));
  }

  /**
   * Decodes a 200 answer with `read`; a missing answer, another status or another shape
   * gives null (logged), so callers fall back to their empty result.
   */
  decodeAnswer<T>(
    response: HttpResponse | null,
    what: string,
    read: (json: unknown) => T,
  ): T | null {
    if (!response || response.status !== 200) return null;
    try {
      return read(decodeJson(response.body));
    } catch (error) {
      globalLogger.warning(`${what}: the CMS answered with data of another shape`, error);
      return null;
    }
  }
}

export function flowPath(flowId: string): string {
  return `/flows/trigger/${flowId}`;
}
