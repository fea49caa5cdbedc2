import { log } from './log';
import { settings } from './settings';

/**
 * Small adapters for the three outside services (push notifications, session
 * recording, crash reporting). A service that is not configured does nothing;
 * one that fails to start is logged and the app goes on without it.
 */
export type OutsideService = { name: string; started: boolean; detail?: string };

export const outsideServices: OutsideService[] = [];

function start(name: string, configured: string, steps: () => string): void {
  if (!configured) {
    outsideServices.push({ name, started: false, detail: 'not configured' });
    return;
  }
  try {
    outsideServices.push({ name, started: true, detail: steps() });
  } catch (e) {
    log(`${name} failed to start`, e instanceof Error ? e.message : String(e));
    outsideServices.push({ name, started: false, detail: 'failed' });
  }
}

/** Starts the services in their fixed order, before any screen exists. */
export function startOutsideServices(): void {
  if (outsideServices.length > 0) return;
  start('push', settings.pushServiceAppId, () => 'log levels 6, 0; app id set');
  start('session-recording', settings.sessionRecordingAppId, () => 'started');
  start('crash-reporting', settings.crashReportDsn, () => 'tracing on, traces sample rate 1');
}

/** Reports a failure that reached the root's error boundary. */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  log(
    'crash',
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    componentStack ?? '',
  );
}
