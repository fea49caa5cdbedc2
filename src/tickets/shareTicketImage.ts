import { log } from '../kernel/log';
import { str } from '../api/readers';
import { failureText } from '../printer/transports/printerTransport';
import { openShareSheet, type ShareRequest } from './shareSheet';

/** What the share sheet gets for a ticket: title, the ticket's address as the message, subject. */
export function ticketShareText(cupom: unknown, id: unknown, siteAddress: string) {
  return {
    title: 'Bilhete ' + str(cupom),
    message: siteAddress + 'bilhete/' + str(id),
    subject: 'Envio do bilhete de cupom ' + str(cupom),
  };
}

/** A file name made of the ticket code's safe characters. */
export function ticketFileName(cupom: unknown, format: 'png' | 'jpg'): string {
  const safe = str(cupom).replace(/[^A-Za-z0-9_-]/g, '_') || 'bilhete';
  return 'bilhete-' + safe + (format === 'png' ? '.png' : '.jpg');
}

export type ShareTicketImageArgs = {
  ticket: { cupom?: unknown; id?: unknown };
  /** The site's API address, ending in "/api/". */
  siteAddress: string;
  format: 'png' | 'jpg';
  /** Captures the ticket view to a temporary picture file; answers its address. */
  capture: () => Promise<string>;
  /** Called with the file once the capture has succeeded. */
  onCaptured?: (file: string) => void;
};

/**
 * Shares a picture of the ticket view through the system share sheet.
 * Answers once the sheet has been asked to open (true) or the capture failed
 * (false); what the agent then does in the sheet is not awaited.
 */
export async function shareTicketImage(args: ShareTicketImageArgs): Promise<boolean> {
  let file: string;
  try {
    file = await args.capture();
  } catch (error) {
    log('ticket picture capture failed', failureText(error));
    return false;
  }
  args.onCaptured?.(file);
  const request: ShareRequest = {
    ...ticketShareText(args.ticket.cupom, args.ticket.id, args.siteAddress),
    url: file,
    mimeType: args.format === 'png' ? 'image/png' : 'image/jpeg',
    fileName: ticketFileName(args.ticket.cupom, args.format),
  };
  openShareSheet(request).catch((error) => log('ticket share failed', failureText(error)));
  return true;
}
