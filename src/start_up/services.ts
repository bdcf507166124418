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
