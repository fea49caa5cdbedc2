import Share, { type ShareOptions } from 'react-native-share';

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

/** The phone share sheet's request: message, subject and file go together to the chosen app. */
export function phoneShareOptions(req: ShareRequest): ShareOptions {
  return {
    title: req.title,
    message: req.message,
    subject: req.subject,
    url: req.url,
    type: req.mimeType,
    filename: req.fileName.replace(/\.[a-z]+$/i, ''),
    // Closing the sheet without sharing is no failure.
    failOnCancel: false,
  };
}

/** Opens the system share sheet with the picture, the ticket's message and its subject. */
export async function openShareSheet(req: ShareRequest): Promise<void> {
  await Share.open(phoneShareOptions(req));
}
