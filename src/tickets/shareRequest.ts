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
