import { ApiResult } from '../../bases/ApiResult';
import { AppClient, authedLink } from '../../bases/AppClient';
import type { GraphqlLink, GraphqlResponse } from '../../bases/GraphqlLink';
import { NetworkException } from '../../bases/NetworkException';

export const INSERT_DEVICE_TOKEN = `
  mutation InsertDeviceToken($device_token: String!, $language: String!, $user_uuid: uuid!) {
    insert_device_one(
      object: { device_token: $device_token, language: $language, user_uuid: $user_uuid }
      on_conflict: { constraint: device_device_token_key, update_columns: [language] }
    ) {
      id
    }
  }
`;

export const REMOVE_DEVICE_TOKEN = `
  mutation RemoveDeviceToken($device_token: String!) {
    delete_device(where: { device_token: { _eq: $device_token } }) {
      affected_rows
    }
  }
`;

/**
 * A link that signs every request with one ID token read beforehand, whoever is signed in when
 * the request leaves. The header is added before the request logger runs, which leaves it out.
 */
function linkSignedWith(idToken: string): GraphqlLink {
  const client = new AppClient({ withToken: false });
  client.http.interceptors.request.use((request) => {
    request.headers.set('Authorization', `Bearer ${idToken}`);
    return request;
  });
  return client.link;
}

/** The token carried by any answer but one with errors alone, which is a failure. */
function outcome(answer: GraphqlResponse, token: string): ApiResult<string> {
  return answer.data === null && answer.errors !== null
    ? ApiResult.failure(NetworkException.unknown(), 'String')
    : ApiResult.success(token, 'String');
}

/**
 * Registers and removes the phone's push token. Both operations catch nothing: an error of the
 * transport is thrown to the caller.
 */
export class DeviceGraphqlService {
  constructor(
    private readonly link: GraphqlLink = authedLink,
    private readonly signedLink: (idToken: string) => GraphqlLink = linkSignedWith,
  ) {}

  /**
   * Registers the token for the player. A token registered already keeps the player it has and
   * only takes the new language.
   */
  async insertDeviceToken(
    token: string,
    language: string,
    userUuid: string,
  ): Promise<ApiResult<string>> {
    const answer = await this.link.send(INSERT_DEVICE_TOKEN, {
      device_token: token,
      language,
      user_uuid: userUuid,
    });
    return outcome(answer, token);
  }

  /**
   * Removes the token. With `idToken` the request is signed with that token rather than the
   * current user's, so that it still goes signed when the player signs out meanwhile.
   */
  async removeDeviceToken(token: string, idToken?: string | null): Promise<ApiResult<string>> {
    const link = idToken ? this.signedLink(idToken) : this.link;
    const answer = await link.send(REMOVE_DEVICE_TOKEN, { device_token: token });
    return outcome(answer, token);
  }
}
