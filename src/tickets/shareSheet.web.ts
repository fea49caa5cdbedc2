import type { ShareRequest } from './shareSheet';

export type { ShareRequest };

async function pictureBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  return res.blob();
}

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

type WebShare = {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

/**
 * The browser's share sheet with the picture where it can share files;
 * otherwise (or when the browser refuses) the picture is downloaded.
 */
export async function openShareSheet(req: ShareRequest): Promise<void> {
  const blob = await pictureBlob(req.url);
  const nav = navigator as unknown as WebShare;
  if (typeof File === 'function' && nav.share && nav.canShare) {
    const file = new File([blob], req.fileName, { type: req.mimeType });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ title: req.title, text: req.message, files: [file] });
        return;
      } catch (e) {
        // The agent closed the sheet: nothing more to do.
        if (e instanceof Error && e.name === 'AbortError') return;
        // Refused (for instance, no recent tap): fall back to the download.
      }
    }
  }
  download(blob, req.fileName);
}
