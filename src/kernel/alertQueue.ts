/*
 * Keeps the waiting alerts in one list shared by the whole module. Adding or dismissing an alert
 * replaces the array instead of changing it and then hands the new one to each subscriber, so a
 * list read earlier stays as it was.
 */
import type { AlertButton } from './messageTypes';

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: QueuedAlert[]) => void;

let nextId = 1;
let alerts: QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(alerts);
}

/** Alerts waiting to be shown by the in-page dialog, oldest first. */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]): void {
    // A missing or empty button list becomes a single "OK", so an alert is never queued without a
    // button.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    alerts = [...alerts, { id: nextId++, title, message, buttons: list }];
    emit();
  },
  dismiss(id: number): void {
    alerts = alerts.filter((a) => a.id !== id);
    emit();
  },
  current(): QueuedAlert[] {
    return alerts;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
