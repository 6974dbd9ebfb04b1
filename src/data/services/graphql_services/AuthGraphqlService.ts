import { ApiResult } from '../../bases/ApiResult';
import { authedLink } from '../../bases/AppClient';
import type { GraphqlLink } from '../../bases/GraphqlLink';
import { NetworkException } from '../../bases/NetworkException';
import { readObject } from '../../models/JsonReader';
import { Profile } from '../../models/Profile';

export const MOBILE_SIGN_IN = `
  query MyQuery {
    mobileSignIn {
      accessToken
      message
      profile {
        address
        app_id_number
        avatar
        app_id_prefix
        birthday
        code
        data_transfer_flag
        email
        user_uuid
        gender
        hdcp_index
        name
        phone
        status
        avatarObject {
          originalName
          s3Key
          url
        }
      }
    }
  }
`;

/** The back end's sign-in, which identifies the player by the ID token. */
export class AuthGraphqlService {
  constructor(private readonly link: GraphqlLink = authedLink) {}

  /**
   * The signed-in player's profile; a failure when the answer has none. Catches nothing: an
   * error of the transport is thrown to the caller.
   */
  async mobileSignIn(): Promise<ApiResult<Profile>> {
    const answer = await this.link.send(MOBILE_SIGN_IN);
    const signIn = answer.data ? readObject(answer.data, 'mobileSignIn', (json) => json) : null;
    const profile = signIn ? readObject(signIn, 'profile', Profile.fromJson) : null;
    return profile
      ? ApiResult.success(profile, 'Profile')
      : ApiResult.failure(NetworkException.unknown(), 'Profile');
  }
}
