import type { Page } from 'playwright-core';

/** A GraphQL request of the page: its document and its variables, with their names in order. */
export interface GraphqlRequest {
  query: string;
  variables: Record<string, unknown>;
  /** The variables' names, sorted and joined by commas: "offset,user_uuid". */
  keys: string;
}

/**
 * Answers the page's GraphQL requests that `answer` gives data for (the answer's `data`), and
 * sends every other one to the back end.
 */
export async function answerGraphql(
  page: Page,
  answer: (request: GraphqlRequest) => Record<string, unknown> | undefined,
): Promise<void> {
  await page.route('**/v1/graphql', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      query?: string;
      variables?: Record<string, unknown>;
    };
    const variables = body.variables ?? {};
    const keys = Object.keys(variables).sort().join(',');
    const data = answer({ query: body.query ?? '', variables, keys });
    if (data === undefined) {
      await route.continue();
      return;
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data }) });
  });
}
