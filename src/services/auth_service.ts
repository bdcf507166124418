/*
 * Signs a user in through outside parties: Google gives an ID token, the push service gives a
 * device token, and the backend trades the two for its own tokens and a user. Each step runs only
 * if the one before it gave something usable, and a failure at any of them leaves through one
 * catch that logs and rethrows. The tokens go to the shared ApiService, so the caller gets back
 * only the user.
 */
import { Config } from '@/core/config';
import { AppException, describeError } from '@/core/errors';
import {
  decodeJson,
  decodeJsonObject,
  isJsonObject,
  type JsonObject,
  jsonText,
  member,
  optionalInt,
  requireString,
} from '@/core/json';
import { log, logPrivate } from '@/core/log';
import { loginMessages } from '@/locales/en/login';
import { UserModel } from '@/models/user_model';
import { platform } from '@/platform/registry';
import type { GoogleSignIn } from '@/platform/types';
import type { ApiService } from '@/services/api_service';

let configuredSignIn: GoogleSignIn | null = null;

/** The process-wide Google sign-in client, configured on first use. */
function googleSignIn(): GoogleSignIn {
  const client = platform.googleSignIn;
  // Compared by identity, so a replaced platform client, such as a test's fake, is configured as
  // well.
  if (configuredSignIn !== client) {
    client.configure({ clientId: Config.googleClientId, scopes: ['email'] });
    // Set after configure, so that if configure throws, the next sign-in tries it again.
    configuredSignIn = client;
  }
  return client;
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** Turns a Google account into a signed-in backend user. */
export class AuthService {
  constructor(readonly apiService: ApiService) {}

  async login(): Promise<UserModel> {
    log('🔹 Starting Google Login...');
    try {
      const account = await googleSignIn().signIn();
      // Logged before the null check, so a closed account chooser leaves "null" in the log.
      logPrivate('🔹 Google user: ', account?.email ?? 'null');
      if (!account) {
        log('❌ User canceled login');
        throw new AppException(loginMessages.get().cancelled);
      }

      const idToken = account.idToken;
      log(`🔹 Google ID Token: ${idToken ? 'present' : 'NULL'}`);
      if (!idToken) {
        log('❌ Google returned NULL idToken');
        throw new AppException(loginMessages.get().invalidToken);
      }

      const pushToken = await platform.push.getToken();
      log(`🔹 FCM Token: ${pushToken ? 'obtained' : 'none'}`);
      if (!pushToken) {
        log('❌ FCM token missing');
        throw new AppException(loginMessages.get().noPushToken);
      }

      log('🔹 Sending ID Token to backend: /auth/login');
      const response = await this.apiService.post('/auth/login', {
        body: { idToken, notificationToken: pushToken },
      });
      log(`🔹 Backend Response Code: ${response.statusCode}`);

      if (response.statusCode === 200) {
        const body = asObject(decodeJson(response.body), 'Login answer');
        // Both tokens are read before the save; an answer lacking either one throws here and
        // stores nothing.
        const accessToken = requireString(body, 'accessToken');
        const refreshToken = requireString(body, 'refreshToken');
        const expiresIn = optionalInt(body, 'expiresIn');
        await this.apiService.saveTokens(accessToken, refreshToken, expiresIn);

        // The user is checked after the save, so a malformed user fails the login although the new
        // tokens are already stored.
        const user = asObject(body.user, '"user"');
        logPrivate('✅ Login Success: ', String(user.email ?? 'null'));
        return UserModel.fromJsonStrict(user);
      }

      logPrivate('🔹 Backend Raw Response: ', response.body);
      // A body that is not a JSON object (a proxy's error page) has no "error" either.
      const body = decodeJsonObject(response.body);
      const error = body === null ? undefined : member(body, 'error');
      logPrivate('❌ Backend Error: ', jsonText(error));
      // Only a text says why; anything else in its place is no message for the user.
      throw new AppException(typeof error === 'string' ? error : loginMessages.get().failed);
    } catch (error) {
      // The description may carry the backend's text or the account's details.
      logPrivate('❌ LOGIN ERROR: ', describeError(error));
      throw error;
    }
  }
}
