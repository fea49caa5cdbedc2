/*
 * Adapts the React Native Sentry SDK to the `CrashSdk` type, with `void` dropping return values
 * the type leaves out.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashSdk } from './crashSdkType';

/** The phone's crash-reporting SDK, with its performance tracing. */
export function loadCrashSdk(): CrashSdk {
  // Returned without a promise; the caller's `await` accepts that too.
  return {
    init: (options) => void Sentry.init(options as Parameters<typeof Sentry.init>[0]),
    hasClient: () => Sentry.getClient() !== undefined,
    captureException: (error, hint) => void Sentry.captureException(error, hint),
    tracingIntegration: () => Sentry.reactNativeTracingIntegration(),
  };
}
