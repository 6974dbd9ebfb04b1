import axios, { type AxiosInstance } from 'axios';

import type { FirebaseAuthentication } from '../../platform/firebase/FirebaseAuthentication';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { debugLog } from '../../platform/log/AppLog';
import { AppConfig } from '../../platform/config/AppConfig';
import { type GraphqlLink, HttpGraphqlLink } from './GraphqlLink';
import { AuthenticationInterceptor } from './interceptor/AuthenticationInterceptor';
import type { LogWriter } from './RequestLogger';

export interface AppClientOptions {
  /** Whether requests are signed with the player's ID token. */
  withToken: boolean;
  endpoint?: string;
  timeoutMs?: number;
  auth?: () => FirebaseAuthentication;
  log?: LogWriter;
}

/** A transport to the GraphQL back end: an HTTP client and the link over it. */
export class AppClient {
  static readonly timeoutMs = 60_000;

  private static _authInstance: AppClient | null = null;
  private static _anonymousInstance: AppClient | null = null;

  readonly http: AxiosInstance;
  readonly link: GraphqlLink;
  readonly withToken: boolean;

  constructor({
    withToken,
    endpoint = AppConfig.endpoint,
    timeoutMs = AppClient.timeoutMs,
    auth = FirebaseServices.auth,
    log = debugLog,
  }: AppClientOptions) {
    this.withToken = withToken;
    this.http = axios.create({ baseURL: endpoint, timeout: timeoutMs });
    // The client's default headers are replaced by the one header the back end needs.
    this.http.defaults.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
    } as unknown as AxiosInstance['defaults']['headers'];
    // Request interceptors run last-added first: the logger is added first so that it runs
    // after the token interceptor and sees the request as it leaves. The log holds players'
    // personal data: release builds leave the logger out, module and all.
    if (__DEV__) {
      // A require inside the development branch, so that a release bundle does not carry it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const logger = require('./RequestLogger') as typeof import('./RequestLogger');
      logger.attachRequestLogger(this.http, log);
    }
    if (withToken) {
      const interceptor = new AuthenticationInterceptor(auth);
      this.http.interceptors.request.use((request) => interceptor.onRequest(request));
    }
    this.link = new HttpGraphqlLink(this.http);
  }

  /** The authorised transport, made at its first use. */
  static get authInstance(): AppClient {
    return (AppClient._authInstance ??= new AppClient({ withToken: true }));
  }

  /** The anonymous transport, made at its first use. */
  static get anonymousInstance(): AppClient {
    return (AppClient._anonymousInstance ??= new AppClient({ withToken: false }));
  }
}

/** The link of every operation but the three anonymous queries. */
export const authedLink: GraphqlLink = {
  send: (document, variables) => AppClient.authInstance.link.send(document, variables),
};

/** The link of the three anonymous queries; it never carries "Authorization". */
export const anonymousLink: GraphqlLink = {
  send: (document, variables) => AppClient.anonymousInstance.link.send(document, variables),
};
