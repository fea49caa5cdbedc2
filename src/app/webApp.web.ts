import { Workbox } from 'workbox-window';

import { readPendingSales } from '../sale/pendingSale';
import { codePrefetched } from '../kernel/sharedCode';
import { boardCode } from './boardCode';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { slipHeld } from './slipHeld';
import { StorageKey } from '../kernel/storageKeys';
import type { WebAppOffers } from './webAppOffers';

export type { WebAppOffers } from './webAppOffers';

/** The event Chromium browsers fire when the page may be installed. */
type InstallPromptEvent = Event & {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

let offers: WebAppOffers = { updateReady: false, installable: false };
const listeners = new Set<(offers: WebAppOffers) => void>();
let workbox: Workbox | undefined;
let installPrompt: InstallPromptEvent | undefined;
let started = false;
// Another tab took the new build: this page runs the old code until it reloads.
let replaced = false;

/** How often an open page looks for a new build. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * Why the page must not reload now, if it must not: a sale whose outcome is not known (in this
 * tab or another, the records are shared) or a slip with selections would be lost.
 */
export function reloadHeldBy(): 'sale' | 'slip' | undefined {
  try {
    const pending = window.localStorage.getItem(StorageKey.pendingSales);
    if (pending && readPendingSales(JSON.parse(pending)).length > 0) return 'sale';
    if (slipHeld(window.localStorage.getItem(StorageKey.odds))) return 'slip';
  } catch {
    // Unreadable records are none.
  }
  return undefined;
}

function offer(change: Partial<WebAppOffers>) {
  offers = { ...offers, ...change };
  for (const l of listeners) l(offers);
}

/**
 * Registers the service worker of the build (it caches the app for offline use)
 * and listens for a new build and for the browser's install offer. Once per page.
 */
function start() {
  if (started) return;
  started = true;
  window.addEventListener('beforeinstallprompt', (e) => {
    // The app shows its own install offer instead of the browser's bar.
    e.preventDefault();
    installPrompt = e as InstallPromptEvent;
    offer({ installable: true });
  });
  window.addEventListener('appinstalled', () => {
    installPrompt = undefined;
    offer({ installable: false });
  });

  // The development server serves no service worker.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  workbox = wb;
  wb.addEventListener('waiting', () => offer({ updateReady: true }));
  // A new build took over (from this page or another tab): the code running here is
  // the old one and its chunks are gone from the cache, so load the page afresh. The
  // first worker taking charge of a page that had none changes nothing.
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const before = controller;
    controller = navigator.serviceWorker.controller;
    if (!before) return;
    // Mid-sale or with a slip, the page stays and offers the reload instead.
    if (reloadHeldBy()) {
      replaced = true;
      offer({ updateReady: true });
    } else window.location.reload();
  });
  // The offline cache fills once the board's code is at hand (downloaded ahead while the login
  // waits, or run), so it never competes with what the login and "Entrar" need.
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    wb.register().catch((e: unknown) => {
      log('service worker not registered', e instanceof Error ? e.message : String(e));
    });
  };
  if (boardCode.now()) register();
  else {
    const stop = boardCode.subscribe(() => {
      stop();
      register();
    });
    void codePrefetched().then(register);
  }
  // An agent keeps the app open all day: look for a new build when it comes back to it, when
  // the connection comes back, and every half hour. A build found is offered, never forced.
  const check = () => {
    wb.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(check, UPDATE_CHECK_MS);
}

export function watchWebApp(listener: (offers: WebAppOffers) => void): () => void {
  start();
  listeners.add(listener);
  listener(offers);
  return () => {
    listeners.delete(listener);
  };
}

export function applyUpdate(): void {
  const held = reloadHeldBy();
  if (held) {
    showAlert(
      'Atenção!',
      held === 'sale'
        ? 'Há uma venda em confirmação. Recarregue quando ela terminar.'
        : 'O bilhete tem seleções. Finalize ou limpe o bilhete antes de recarregar.',
    );
    return;
  }
  // The worker that waits takes over; the change of controller reloads the page.
  if (workbox && !replaced) workbox.messageSkipWaiting();
  else window.location.reload();
}

export async function installWebApp(): Promise<void> {
  const prompt = installPrompt;
  if (!prompt) return;
  installPrompt = undefined;
  offer({ installable: false });
  try {
    await prompt.prompt();
    await prompt.userChoice;
  } catch (e) {
    log('install prompt failed', e instanceof Error ? e.message : String(e));
  }
}

export function dismissInstall(): void {
  offer({ installable: false });
}
