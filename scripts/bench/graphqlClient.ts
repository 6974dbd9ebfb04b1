import axios, { type AxiosInstance } from 'axios';
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { HttpGraphqlLink, operationText } from '../../src/data/bases/GraphqlLink';
import { sendGraphql } from '../../src/data/bases/sendGraphql';
import { POST_FIELDS } from '../../src/data/services/graphql_services/GraphqlSelections';
import { postsJson } from './postFixture';
import { median } from './stats';

/** A page of the feed: the request the app sends most. */
const FEED_PAGE = `query ($viewer_uuid: uuid!, $offset: Int!) {
  post(where: { status: { _eq: "SHOW" } }, limit: 20, offset: $offset, order_by: { created_date: desc }) {
    ${POST_FIELDS}
  }
}`;

const VARIABLES = { viewer_uuid: '00000000-0000-4000-8000-000000000001', offset: 0 };

export interface ClientFigures {
  /** A bare axios POST of the same body, ms per request (median of the rounds). */
  readonly bareMs: number;
  /** The app's GraphQL client (link and answer reading over the same axios), ms per request. */
  readonly clientMs: number;
}

/** An HTTP client set up as the app's transport is (no token: the answer is served as is). */
function appHttp(endpoint: string): AxiosInstance {
  const http = axios.create({ baseURL: endpoint, timeout: 60_000 });
  http.defaults.headers = {
    'Content-Type': 'application/json; charset=UTF-8',
  } as unknown as AxiosInstance['defaults']['headers'];
  return http;
}

async function perRequest(count: number, send: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await send();
  return (performance.now() - start) / count;
}

/**
 * The app's GraphQL client against a bare POST of the same body, to a local server that answers
 * a feed page of 20 posts: rounds of sequential requests, alternating which goes first.
 */
export async function measureGraphqlClient(
  rounds = 9,
  requestsPerRound = 200,
): Promise<ClientFigures> {
  const answer = JSON.stringify({ data: { post: postsJson(20) } });
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/graphql`;
  try {
    const http = appHttp(endpoint);
    const link = new HttpGraphqlLink(http);
    const bare = axios.create({ headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    const body = {
      query: await operationText(FEED_PAGE),
      variables: VARIABLES,
      operationName: null,
    };
    const sendBare = () => bare.post(endpoint, body);
    const sendClient = () => sendGraphql(link, FEED_PAGE, VARIABLES, (data) => data);
    // Warm both paths (connections, JIT) before counting.
    await perRequest(requestsPerRound, sendBare);
    await perRequest(requestsPerRound, sendClient);
    const bareRounds: number[] = [];
    const clientRounds: number[] = [];
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        bareRounds.push(await perRequest(requestsPerRound, sendBare));
        clientRounds.push(await perRequest(requestsPerRound, sendClient));
      } else {
        clientRounds.push(await perRequest(requestsPerRound, sendClient));
        bareRounds.push(await perRequest(requestsPerRound, sendBare));
      }
    }
    return { bareMs: median(bareRounds), clientMs: median(clientRounds) };
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
