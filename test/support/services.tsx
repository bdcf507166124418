/**
 * Renders a view under a `ServicesProvider`, as the app root does. Without services given, the
 * app's own defaults: an `ApiService` on the configured base URL (which `startLocalBackend`
 * redirects to its local server), the process-wide live channel and balance, the installed
 * platform services.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ApiService } from '@/services/api_service';
import { type AppServices, createAppServices, ServicesProvider } from '@/services/app_services';

/** The app's services with an `ApiService` on `baseUrl` (a local backend's `apiBase`). */
export function servicesAt(
  baseUrl: string,
  others: Partial<Omit<AppServices, 'apiService'>> = {},
): AppServices {
  return createAppServices(new ApiService({ baseUrl }), others);
}

export function renderWithServices(
  ui: ReactElement,
  services: AppServices = createAppServices(),
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  return { ...render(ui, { ...options, wrapper }), services };
}
