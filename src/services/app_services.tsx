import { createContext, type ReactNode, useContext, useState } from 'react';

import { type Platform, platform } from '@/platform/registry';
import { CoinProvider, CoinProviderRoot } from '@/providers/coin_provider';
import { WebSocketClient } from '@/services/websocket_client';

import { ApiService } from './api_service';
import { AuthService } from './auth_service';

/**
 * Everything a screen reaches outside itself, in one object: the backend client and sign-in, the
 * live coin channel, the balance and the device's services. The app provides one at its root;
 * a test (or a build against a second backend) provides another.
 */
export interface AppServices {
  apiService: ApiService;
  authService: AuthService;
  liveChannel: WebSocketClient;
  coinProvider: CoinProvider;
  platform: Platform;
}

/**
 * The app's services over `apiService`: the process-wide live channel, balance and device
 * services unless others are given.
 */
export function createAppServices(
  apiService: ApiService = new ApiService(),
  others: Partial<Omit<AppServices, 'apiService'>> = {},
): AppServices {
  return {
    apiService,
    authService: others.authService ?? new AuthService(apiService),
    liveChannel: others.liveChannel ?? WebSocketClient.instance,
    coinProvider: others.coinProvider ?? CoinProvider.instance,
    platform: others.platform ?? platform,
  };
}

const ServicesContext = createContext<AppServices | null>(null);

/** Makes `services` (and its balance, for `useCoinProvider`) reachable by every view below. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <CoinProviderRoot provider={services.coinProvider}>{children}</CoinProviderRoot>
    </ServicesContext.Provider>
  );
}

/** The services of the nearest `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above the view');
  return services;
}

/**
 * A service object of the calling view's own (a `MathQuizService`, a `RedeemService`…), built once
 * over the provided `ApiService` and dropped with the view.
 */
export function useOwnService<S>(Service: new (apiService: ApiService) => S): S {
  const { apiService } = useServices();
  const [service] = useState(() => new Service(apiService));
  return service;
}
