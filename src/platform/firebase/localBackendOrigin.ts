/**
 * The origin of the local back end that serves sign-in and the claims signal to the web build:
 * the origin of the GraphQL endpoint, so that one setting points the app at one server. An
 * endpoint given as a path ("/v1/graphql") belongs to the page's own origin.
 */
export function localBackendOrigin(endpoint: string, pageOrigin: string | null): string {
  let url: URL;
  try {
    url = pageOrigin ? new URL(endpoint, pageOrigin) : new URL(endpoint);
  } catch {
    throw new Error(`The GraphQL endpoint "${endpoint}" gives no address of the local back end.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The GraphQL endpoint "${endpoint}" is not an HTTP address.`);
  }
  return url.origin;
}
