import type { InternalAxiosRequestConfig } from 'axios';

import type { FirebaseAuthentication } from '../../../platform/firebase/FirebaseAuthentication';
import { FirebaseServices } from '../../../platform/firebase/FirebaseServices';

/**
 * Signs each request with the current Firebase user's ID token. Any failure to get the token
 * leaves the request without "Authorization"; the request always goes on.
 */
export class AuthenticationInterceptor {
  constructor(private readonly auth: () => FirebaseAuthentication = FirebaseServices.auth) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const user = this.auth().currentUser;
      if (user) {
        const token = await user.getIdToken(false);
        if (token) request.headers.set('Authorization', `Bearer ${token}`);
      }
    } catch {
      // No token: the request goes as an anonymous one.
    }
    return request;
  }
}
