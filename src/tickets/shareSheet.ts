import * as Sharing from 'expo-sharing';

/** What goes to the share sheet: a picture file with its title, message and subject. */
export type ShareRequest = {
  title: string;
  message: string;
  subject: string;
  /** Address of the picture file (on the web a data URI). */
  url: string;
  mimeType: 'image/png' | 'image/jpeg';
  /** Name of the file where the target needs one. */
  fileName: string;
};

/**
 * Opens the system share sheet with the picture. The phone's sheet takes the
 * file and the title; the target app gets the file.
 */
export async function openShareSheet(req: ShareRequest): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('compartilhamento indisponível');
  await Sharing.shareAsync(req.url, {
    dialogTitle: req.title,
    mimeType: req.mimeType,
    UTI: req.mimeType === 'image/png' ? 'public.png' : 'public.jpeg',
  });
}
