/*
 * Supplies shareInBrowser with the real browser functions and a download made through a temporary
 * link. Parts the browser lacks are passed as undefined, which leads the share to its download
 * path.
 */
import * as Clipboard from 'expo-clipboard';

import { showToast } from '../kernel/messages';
import { shareInBrowser, type BrowserShareParts, type ShareData } from './browserShare';
import type { ShareRequest } from './shareRequest';

export type { ShareRequest };

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The object URL keeps the picture in memory until revoked; the minute's wait lets the download
  // read it first.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

function browserParts(): BrowserShareParts {
  const nav = navigator as Navigator & {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
  };
  // The arrows call share and canShare on the navigator, since browsers reject these methods when
  // detached from it.
  return {
    share: nav.share ? (data) => nav.share!(data) : undefined,
    canShare: nav.canShare ? (data) => nav.canShare!(data) : undefined,
    makeFile:
      typeof File === 'function'
        ? (blob, name, type) => new File([blob], name, { type })
        : undefined,
    picture: async (url) => (await fetch(url)).blob(),
    download,
    copyText: (text) => Clipboard.setStringAsync(text),
    toast: showToast,
  };
}

export function openShareSheet(req: ShareRequest): Promise<void> {
  return shareInBrowser(req, browserParts());
}
