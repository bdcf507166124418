import type * as AppRootModule from '@/app_root';

let appRoot: Promise<typeof AppRootModule> | null = null;

/**
 * The application root's module: the navigator, the UI kit, every screen and the shared services
 * they use. It is loaded behind the splash (on the web as a bundle of its own), once.
 */
export function loadAppRoot(): Promise<typeof AppRootModule> {
  return (appRoot ??= import('@/app_root'));
}
