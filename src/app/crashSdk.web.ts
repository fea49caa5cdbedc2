import type { CrashSdk } from './crashSdkType';
import { loadSharedCode } from '../kernel/sharedCode';

/**
 * The browser's crash-reporting SDK, loaded only where a crash report DSN is
 * set, so builds without one do not carry it.
 */
export async function loadCrashSdk(): Promise<CrashSdk> {
  await loadSharedCode();
  const Sentry = await import('@sentry/browser');
  return {
    init: (options) => void Sentry.init(options as Parameters<typeof Sentry.init>[0]),
    hasClient: () => Sentry.getClient() !== undefined,
    captureException: (error, hint) => void Sentry.captureException(error, hint),
    tracingIntegration: () => Sentry.browserTracingIntegration(),
  };
}
