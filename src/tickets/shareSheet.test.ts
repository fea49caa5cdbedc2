/*
 * Checks what a ticket share does on the phone and in the browser, using one sample request for
 * both. Each suite has a parts helper that replaces the platform with functions recording their
 * calls, so a test runs the share and then compares the records. One phone case goes through
 * openShareSheet itself to cover the wiring to the share library.
 */
import Share from 'react-native-share';

import { DOWNLOADED, shareInBrowser, type BrowserShareParts } from './browserShare';
import {
  TEXT_COPIED,
  openShareSheet,
  sharePhonePicture,
  type PhoneShareParts,
  type ShareRequest,
} from './shareSheet';
import { ticketFileName, ticketShareText } from './shareTicketImage';

/**
 * The text helpers build the request, so the expected values below also pin them: the message is
 * the site address plus "bilhete/77", the file name "bilhete-AB12.png".
 */
const request: ShareRequest = {
  ...ticketShareText('AB12', 77, 'https://banca.test/api/'),
  url: 'file:///cache/ticket.png',
  mimeType: 'image/png',
  fileName: ticketFileName('AB12', 'png'),
};

describe('ticket share on the phone', () => {
  // Fresh records for each call, so cases in one test don't mix. With copies false the clipboard
  // answers that it did not take the text, without throwing.
  function parts(os: string, copies = true) {
    const calls = { opened: [] as unknown[], copied: [] as string[], toasts: [] as unknown[] };
    const p: PhoneShareParts = {
      os,
      open: async (options) => calls.opened.push(options),
      copyText: async (text) => {
        calls.copied.push(text);
        return copies;
      },
      toast: (m) => calls.toasts.push(m),
    };
    return { calls, p };
  }
  // Expected options without the message, which only Android adds. The filename has lost its
  // ".png" because phoneShareOptions strips the extension; the type carries the format.
  const picture = {
    title: 'Bilhete AB12',
    subject: 'Envio do bilhete de cupom AB12',
    url: 'file:///cache/ticket.png',
    type: 'image/png',
    filename: 'bilhete-AB12',
    failOnCancel: false,
  };

  it('Android hands message, subject and picture to the share sheet together', async () => {
    const { calls, p } = parts('android');
    await sharePhonePicture(request, p);
    expect(calls.opened).toEqual([{ ...picture, message: 'https://banca.test/api/bilhete/77' }]);
    expect(calls.copied).toEqual([]);
  });

  it('iOS shares the picture alone and copies the message to be pasted, saying so', async () => {
    const { calls, p } = parts('ios');
    await sharePhonePicture(request, p);
    expect(calls.opened).toEqual([picture]);
    expect(calls.copied).toEqual(['https://banca.test/api/bilhete/77']);
    expect(calls.toasts).toEqual([TEXT_COPIED]);

    // A share without a message (the report) copies nothing; a failed copy still shares.
    const report = parts('ios');
    // An empty message is falsy, so the copy step is skipped even on iOS.
    await sharePhonePicture({ ...request, message: '' }, report.p);
    expect(report.calls.copied).toEqual([]);
    // A copy answered with false must give no toast, since nothing is there to paste, yet the
    // sheet still opens once.
    const failing = parts('ios', false);
    await sharePhonePicture(request, failing.p);
    expect(failing.calls.toasts).toEqual([]);
    expect(failing.calls.opened).toHaveLength(1);
  });

  // The assertion needs Share.open to be a mock function. Only the url is compared, because it is
  // the same on every platform while the message is not.
  it('goes through the share library', async () => {
    await openShareSheet(request);
    expect(Share.open).toHaveBeenCalledWith(expect.objectContaining({ url: request.url }));
  });
});

describe('ticket share in the browser', () => {
  // The base has neither share nor canShare, so a test that adds nothing takes the download path.
  // Overrides are spread last and replace the recording functions, so an overridden copyText no
  // longer fills calls.copied.
  function parts(over: Partial<BrowserShareParts> = {}) {
    const calls = {
      downloads: [] as string[],
      copied: [] as string[],
      toasts: [] as unknown[],
      shared: [] as unknown[],
    };
    const base: BrowserShareParts = {
      picture: async () => new Blob(['png']),
      // A plain object stands in for the File, so toEqual can compare its name and type.
      makeFile: (_blob, name, type) => ({ name, type }) as unknown as File,
      download: (_blob, name) => calls.downloads.push(name),
      copyText: async (text) => {
        calls.copied.push(text);
        return true;
      },
      toast: (m) => calls.toasts.push(m),
      ...over,
    };
    return { calls, parts: base };
  }

  it("shares file and message with the subject as the share's title where the browser can", async () => {
    const { calls, parts: p } = parts();
    // Setting these after parts() works because shareInBrowser reads them only when it runs.
    p.canShare = () => true;
    p.share = async (data) => {
      calls.shared.push(data);
    };
    await shareInBrowser(request, p);
    expect(calls.shared).toEqual([
      {
        title: 'Envio do bilhete de cupom AB12',
        text: 'https://banca.test/api/bilhete/77',
        files: [{ name: 'bilhete-AB12.png', type: 'image/png' }],
      },
    ]);
    expect(calls.downloads).toEqual([]);
  });

  it('a closed sheet is the end of it; a refused share falls back to the download', async () => {
    // Only the error's name tells a closed sheet from a refusal: "AbortError" returns at once, any
    // other name goes on to the download.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const closed = parts({ canShare: () => true, share: async () => Promise.reject(abort) });
    await shareInBrowser(request, closed.parts);
    expect(closed.calls.downloads).toEqual([]);

    const refused = parts({
      canShare: () => true,
      share: async () =>
        Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    });
    await shareInBrowser(request, refused.parts);
    expect(refused.calls.downloads).toEqual(['bilhete-AB12.png']);
  });

  it('without a share sheet: downloads the picture, copies the message and says so', async () => {
    const { calls, parts: p } = parts();
    await shareInBrowser(request, p);
    expect(calls.downloads).toEqual(['bilhete-AB12.png']);
    expect(calls.copied).toEqual(['https://banca.test/api/bilhete/77']);
    expect(calls.toasts).toEqual([
      {
        type: 'info',
        title: DOWNLOADED,
        message: 'Link copiado: https://banca.test/api/bilhete/77',
      },
    ]);
  });

  it('when the clipboard refuses, the toast shows the link to copy by hand', async () => {
    // A rejected copy is caught and counts as not copied, so the share still resolves and only the
    // toast's wording changes.
    const { calls, parts: p } = parts({
      copyText: async () => Promise.reject(new Error('denied')),
    });
    await shareInBrowser(request, p);
    expect(calls.toasts).toEqual([
      {
        type: 'info',
        title: DOWNLOADED,
        message: 'Copie o link: https://banca.test/api/bilhete/77',
      },
    ]);
  });
});
