import { loadCrashSdk } from './crashSdk';
import type { CrashSdk } from './crashSdkType';
import { log } from '../kernel/log';
import { scrubBreadcrumb, scrubReport } from './reportScrubbing';
import { settings } from '../kernel/settings';

/**
 * The outside service the app starts before any screen exists: crash
 * reporting, when `crashReportDsn` is set. A service counts as started only
 * once its SDK has a running client; one that fails to start is logged and
 * the app goes on without it.
 */
export type OutsideService = { name: string; started: boolean; detail?: string };

export const outsideServices: OutsideService[] = [];

const NAME = 'crash-reporting';
let reporter: CrashSdk | undefined;

function startCrashReporting(sdk: CrashSdk, dsn: string): OutsideService {
  try {
    sdk.init({
      dsn,
      // Every trace is sent.
      tracesSampleRate: 1,
      integrations: [sdk.tracingIntegration()],
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      beforeSend: scrubReport,
      beforeSendTransaction: scrubReport,
      beforeBreadcrumb: scrubBreadcrumb,
    });
  } catch (e) {
    log(`${NAME} failed to start`, e instanceof Error ? e.message : String(e));
    return { name: NAME, started: false, detail: 'failed' };
  }
  if (!sdk.hasClient()) return { name: NAME, started: false, detail: 'the SDK started no client' };
  reporter = sdk;
  return { name: NAME, started: true };
}

/**
 * Starts the services before any screen exists (on the web the SDK is
 * loaded first). Answers once each has started or failed.
 */
export async function startOutsideServices(): Promise<void> {
  if (outsideServices.length > 0) return;
  const dsn = settings.crashReportDsn;
  const entry: OutsideService = { name: NAME, started: false, detail: 'not configured' };
  outsideServices.push(entry);
  if (!dsn) return;
  entry.detail = 'starting';
  let sdk: CrashSdk;
  try {
    sdk = await loadCrashSdk();
  } catch (e) {
    log(`${NAME} failed to load`, e instanceof Error ? e.message : String(e));
    entry.detail = 'failed';
    return;
  }
  const outcome = startCrashReporting(sdk, dsn);
  entry.started = outcome.started;
  entry.detail = outcome.detail;
}

/** Whether failures are reported anywhere but the device log (a crash service is running). */
export function crashesReported(): boolean {
  return reporter !== undefined;
}

/** Reports a failure that reached the root's error boundary (and logs it on the device). */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  log(
    'root crash caught',
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    componentStack ?? '',
  );
  reporter?.captureException(error, {
    contexts: { react: { componentStack: componentStack ?? '' } },
  });
}
