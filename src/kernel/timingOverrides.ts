import { settings } from './settings';

/**
 * Durations a demo build may take from the page (set before the app starts,
 * as `globalThis.__LUMERIA_TIMING__ = { windowMs: 6000 }`), so that browser
 * flows try minutes-long waits in seconds. Other builds always use their own.
 */
export function timingOverride(name: string, fallback: number): number {
  if (!settings.allowPlainHttpLoopback) return fallback;
  const given = (globalThis as { __LUMERIA_TIMING__?: Record<string, unknown> }).__LUMERIA_TIMING__;
  const value = given?.[name];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}
