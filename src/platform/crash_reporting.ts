import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

/**
 * Crashlytics has no fatal flag for a recorded JS error. The library's own uncaught-error handler
 * marks one fatal by setting this attribute to a time just after the report (seconds since the
 * epoch, rounded up, plus one); the backend turns the report closest before that time into a
 * fatal one. Fatal reports here are marked the same way.
 */
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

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
    if (options.fatal) {
      await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    }
    recordError(crashlytics, asError(error));
  }
}

export function createCrashReporting(): CrashReporting {
  return new FirebaseCrashReporting();
}
