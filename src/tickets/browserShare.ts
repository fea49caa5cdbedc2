import type { ToastMessage } from '../kernel/messageTypes';
import type { ShareRequest } from './shareSheet';

export type ShareData = { title?: string; text?: string; files?: File[] };

/** The browser's parts the share uses, apart so the fallback can be tried without a browser. */
export type BrowserShareParts = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  picture: (url: string) => Promise<Blob>;
  makeFile?: (blob: Blob, name: string, type: string) => File;
  download: (blob: Blob, fileName: string) => void;
  copyText: (text: string) => Promise<boolean>;
  toast: (message: ToastMessage) => void;
};

export const DOWNLOADED = 'Imagem baixada';

/**
 * The browser's share sheet with the picture, the message and (as the
 * share's title, which mail targets take for the subject) the subject, where
 * the browser can share files. Otherwise, or when the browser refuses, the
 * picture is downloaded, the message is copied to the clipboard, and a toast
 * says so.
 */
export async function shareInBrowser(req: ShareRequest, parts: BrowserShareParts): Promise<void> {
  const blob = await parts.picture(req.url);
  if (parts.share && parts.canShare && parts.makeFile) {
    const file = parts.makeFile(blob, req.fileName, req.mimeType);
    const data: ShareData = { title: req.subject || req.title, text: req.message, files: [file] };
    if (parts.canShare(data)) {
      try {
        await parts.share(data);
        return;
      } catch (e) {
        // The agent closed the sheet: nothing more to do.
        if (e instanceof Error && e.name === 'AbortError') return;
        // Refused (for instance, no recent tap): fall back to the download.
      }
    }
  }
  parts.download(blob, req.fileName);
  if (!req.message) {
    parts.toast({ type: 'info', title: DOWNLOADED, message: req.fileName });
    return;
  }
  const copied = await parts.copyText(req.message).catch(() => false);
  parts.toast(
    copied
      ? { type: 'info', title: DOWNLOADED, message: `Link copiado: ${req.message}` }
      : { type: 'info', title: DOWNLOADED, message: `Copie o link: ${req.message}` },
  );
}
