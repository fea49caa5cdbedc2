import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';
import Share, { type ShareOptions } from 'react-native-share';

import { log } from '../kernel/log';
import { showToast, type ToastMessage } from '../kernel/messages';
import type { ShareRequest } from './shareRequest';

export type { ShareRequest };

/** Told on the iPhone when the message went to the clipboard instead of the share sheet. */
export const TEXT_COPIED: ToastMessage = {
  type: 'info',
  title: 'Texto copiado',
  message: 'No iPhone a imagem vai sozinha: cole o texto copiado na conversa.',
};

/**
 * The phone share sheet's request. Android hands message, subject and file
 * together to the chosen app. On iOS a chat app given a picture and a text in
 * one share keeps only one of them, so the picture goes alone there.
 */
export function phoneShareOptions(req: ShareRequest, os: string): ShareOptions {
  return {
    title: req.title,
    ...(os === 'ios' ? {} : { message: req.message }),
    subject: req.subject,
    url: req.url,
    type: req.mimeType,
    filename: req.fileName.replace(/\.[a-z]+$/i, ''),
    // Closing the sheet without sharing is no failure.
    failOnCancel: false,
  };
}

export type PhoneShareParts = {
  os: string;
  open: (options: ShareOptions) => Promise<unknown>;
  copyText: (text: string) => Promise<boolean>;
  toast: (message: ToastMessage) => void;
};

/** Opens the share sheet; on iOS the message is copied first, to be pasted beside the picture. */
export async function sharePhonePicture(req: ShareRequest, parts: PhoneShareParts): Promise<void> {
  if (parts.os === 'ios' && req.message) {
    try {
      if (await parts.copyText(req.message)) parts.toast(TEXT_COPIED);
    } catch (error) {
      log('share text not copied', error instanceof Error ? error.message : String(error));
    }
  }
  await parts.open(phoneShareOptions(req, parts.os));
}

/** Opens the system share sheet with the picture, the ticket's message and its subject. */
export function openShareSheet(req: ShareRequest): Promise<void> {
  return sharePhonePicture(req, {
    os: Platform.OS,
    open: (options) => Share.open(options),
    copyText: (text) => Clipboard.setStringAsync(text),
    toast: showToast,
  });
}
