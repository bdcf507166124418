import { UserModel } from '@/models/user_model';
import { ApiService } from '@/services/api_service';
import { type AppServices, createAppServices } from '@/services/app_services';

/** The last step of start-up: the shared services, created once, that it hands to the root. */
export function createServices(): AppServices {
  const services = createAppServices(new ApiService());
  // The live channel is bound to the access token it opened with; when the backend ends it
  // because that token expired, it renews the token before reconnecting.
  services.liveChannel.setTokenRefresher(() => services.apiService.refreshSession());
  return services;
}

/**
 * The user of the stored sign-in, with the balance seeded from their profile; null when there is
 * none, it is no longer accepted, or the profile breaks the strict rules.
 */
export async function restoreSignIn(
  services: Pick<AppServices, 'apiService' | 'coinProvider'>,
): Promise<UserModel | null> {
  try {
    const profile = await services.apiService.getMyProfile();
    if (!profile) return null;
    const user = UserModel.fromJsonStrict(profile);
    services.coinProvider.setCoins(user.coins);
    return user;
  } catch {
    return null;
  }
}
