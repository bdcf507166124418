import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}

class FirebaseCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {
    getApp();
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  }

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    const crashlytics = getCrashlytics();
    if (options.reason) log(crashlytics, options.reason);
    // Crashlytics has no fatal flag for JS errors; fatal ones are marked with an attribute.
    recordError(crashlytics, asError(error), options.fatal ? 'fatal' : 'non-fatal');
  }
}

export function createCrashReporting(): CrashReporting {
  return new FirebaseCrashReporting();
}
