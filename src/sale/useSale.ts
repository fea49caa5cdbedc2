import { useEffect, useRef, useState } from 'react';

import { log } from '../kernel/log';
import { showToast } from '../kernel/messages';
import type { PendingSale, SaleContent } from './pendingSale';
import { saleDesk, type BaselineRead, type SaleResult } from './saleDesk';
import { CHECKING_MESSAGE, CONFIRMING_MESSAGE, RETRY_MESSAGE, type IdReader } from './saleOutcome';
import { usePendingSale } from './usePendingSale';

const warn = (message: string) => showToast({ type: 'warning', title: 'Atenção!', message });

export type SaleRequest = {
  content: SaleContent;
  /** The placing request itself. */
  request: () => Promise<unknown>;
  readId: IdReader;
  /**
   * What the sale's final result does on the screen; false leaves it to the app's host.
   * Asked only while the screen is still shown.
   */
  present: (result: SaleResult) => boolean;
  /** The list read begun beside the screen's own check call. */
  baseline?: BaselineRead;
};

/**
 * What a sale screen shares around the sale desk: the pending record of the content
 * on screen, one sale at a time, the sale sent through the desk and the agent told of
 * its first outcome (being confirmed elsewhere, or checking the tickets); the final
 * result goes to the screen's own `present` while it is shown, or to the host.
 */
export function useSale(key: string | undefined) {
  const pending = usePendingSale(key);
  const [selling, setSelling] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * Whether a sale may not start now: one is on its way (nothing is said), or
   * this content is being confirmed (the agent is told).
   */
  const heldBack = () => {
    if (busy.current) return true;
    if (!pending) return false;
    warn(CONFIRMING_MESSAGE);
    return true;
  };

  const sell = async ({ content, request, readId, present, baseline }: SaleRequest) => {
    if (busy.current) return;
    busy.current = true;
    setSelling(true);
    try {
      const outcome = await saleDesk.sell(
        content,
        request,
        readId,
        (result) => shown.current && present(result),
        baseline ? { baseline } : undefined,
      );
      if (!shown.current) return;
      if (outcome.kind === 'busy') warn(CONFIRMING_MESSAGE);
      else if (outcome.kind === 'uncertain') {
        log(`${content.kind} placing uncertain`, outcome.reason);
        warn(CHECKING_MESSAGE);
      }
    } catch (e) {
      log(`${content.kind} placing failed`, String(e));
      if (shown.current) warn(RETRY_MESSAGE);
    } finally {
      busy.current = false;
      if (shown.current) setSelling(false);
    }
  };

  return {
    /** The record of the content on screen while the desk holds one. */
    pending: pending as PendingSale | undefined,
    /** A sale sent from this screen is on its way. */
    selling,
    /** Whether a sale sent from this screen is on its way, as of now. */
    isSelling: () => busy.current,
    heldBack,
    sell,
  };
}
