/*
 * Narrows the crash SDK to four calls, so the start-up code can run the same way over the phone's
 * and the browser's SDK; the hooks' event type follows from what `scrubReport` accepts.
 */
import type { scrubReport } from './reportScrubbing';

type ScrubbedEvent = Parameters<typeof scrubReport>[0];

/** What the app asks of the crash-reporting SDK on each platform. */
export type CrashSdk = {
  init(options: {
    dsn: string;
    tracesSampleRate: number;
    integrations: unknown[];
    sendDefaultPii: boolean;
    attachScreenshot: boolean;
    attachViewHierarchy: boolean;
    beforeSend: <T extends ScrubbedEvent>(event: T) => T;
    beforeSendTransaction: <T extends ScrubbedEvent>(event: T) => T;
    /**
     * Returning null drops the breadcrumb.
     */
    beforeBreadcrumb: <T extends { category?: string }>(crumb: T) => T | null;
  }): void;
  hasClient(): boolean;
  captureException(
    error: unknown,
    hint: { contexts: Record<string, Record<string, unknown>> },
  ): void;
  tracingIntegration(): unknown;
};
