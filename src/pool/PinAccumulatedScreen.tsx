/*
 * Validates a pre-booked pool ticket in two guarded steps. lookUp fetches the ticket by its code
 * and asks for confirmation; the confirm button then runs validate, which sells it through the
 * sale desk. Both steps share the `busy` ref, and both check `shown()` after awaiting, because the
 * screen may have gone meanwhile. The desk reports along two ways: `present` handles a settled
 * result, while the value returned by `sell` covers a busy desk and an uncertain answer.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { noConnectionOr } from '../api/noConnection';
import { getPin, sendApostaAcumuladao } from '../api/operations';
import type { PreBookedTicket } from '../api/records';
import { log } from '../kernel/log';
import { showAlert, showToast } from '../kernel/messages';
import { useShown } from '../kernel/useShown';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { PinEntryPanel } from '../widgets/PinEntryPanel';
import { PendingSaleNotice } from '../sale/PendingSaleNotice';
import { saleDesk, type SaleResult } from '../sale/saleDesk';
import { CHECKING_MESSAGE, CONFIRMING_MESSAGE, idField } from '../sale/saleOutcome';
import { confirmQuestion, isPoolTicket, pinContent } from './pinValidation';

type Nav = { navigate: (route: string, params?: object) => void; goBack: () => void };
type Params = { validatePin?: boolean } | undefined;

const OPENING_MS = 1000;
/**
 * Kept at module level so each render passes the same array. It matches the `kind` that pinContent
 * gives these sales.
 */
const PIN_SALES = ['pin'] as const;

/** Validates a pool ticket pre-booked on the site, by its code. */
export default function PinAccumulatedScreen() {
  const navigation = useNavigation<Nav>();
  // Only a literal true opens the panel; absent params or another truthy value leave it closed.
  const validatePin = (useRoute().params as Params)?.validatePin === true;
  // Starts true to cover the opening delay, and is reused by lookUp while a request runs.
  const [loading, setLoading] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  // A ref changes at once, so a second press that comes before the next render is already turned
  // away; state would still hold the old value.
  const busy = useRef(false);
  const shown = useShown();

  useEffect(() => {
    const timer = setTimeout(() => {
      setLoading(false);
      if (validatePin) setPanelOpen(true);
    }, OPENING_MS);
    return () => {
      // Without this, leaving within the opening delay would let the timer set state on a screen
      // that is gone.
      clearTimeout(timer);
    };
  }, [validatePin]);

  // The device's back key does nothing while the panel is open.
  useEffect(() => {
    if (!panelOpen) return;
    // Returning true marks the press as handled, which stops the default back navigation.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [panelOpen]);

  /** The result of a validation while this screen is still shown; false leaves it to the host. */
  const present = (result: SaleResult) => {
    if (!shown()) return false;
    // Only a plain success opens the printout. A placed result with `corrects` or `refusedToo` set
    // falls through to the last line, where its kind is not "unresolved", so it returns false and
    // goes to the host.
    if (result.kind === 'placed' && result.corrects === undefined && !result.refusedToo) {
      navigation.navigate('PrintTicketBet', { id: result.id });
      return true;
    }
    if (result.kind === 'refused') {
      // The site's own reason (a booking already validated, say) is clearer than the fixed text.
      showAlert('Atenção', result.message ?? 'Ocorreu um erro ao validar o acumuladão');
      return true;
    }
    // A validation still in doubt is in sight on the screen itself.
    return result.kind === 'unresolved';
  };

  const validate = async (ticket: PreBookedTicket) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The desk records the summary built by pinContent, but the request sends the looked-up
      // ticket itself, unchanged.
      const outcome = await saleDesk.sell(
        pinContent(ticket),
        () => sendApostaAcumuladao(ticket),
        idField,
        present,
      );
      if (!shown()) return;
      // Placed and refused results need nothing here, since `present` deals with them.
      if (outcome.kind === 'busy')
        showToast({ type: 'warning', title: 'Atenção', message: CONFIRMING_MESSAGE });
      else if (outcome.kind === 'uncertain') {
        log('send-aposta-acumuladao failed', outcome.reason);
        // Without a clear refusal the pool bet may exist: the desk checks the agent's tickets,
        // and the notice on the panel shows how it stands.
        showToast({ type: 'warning', title: 'Atenção', message: CHECKING_MESSAGE });
      }
    } finally {
      busy.current = false;
    }
  };

  const lookUp = async (code?: string) => {
    if (busy.current) return;
    // Catches both undefined and an empty string, before `busy` is taken, so the early return has
    // nothing to release.
    if (!code) {
      showToast({
        type: 'error',
        title: 'Atenção!',
        message: 'Preencha o campo com um CUPOM de um bilhete',
      });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const ticket = await getPin(code);
      if (!shown()) return;
      if (isPoolTicket(ticket)) {
        // The alert is not awaited: the finally block releases `busy` while the question is still
        // open. If it were held until the answer, validate would stop at its own guard.
        showAlert('Atenção!', confirmQuestion(ticket), [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Confirmar', onPress: () => void validate(ticket) },
        ]);
      } else {
        showAlert('Atenção!', 'Esse bilhete não é um acumuladão!');
      }
    } catch (e) {
      log('print-bilhete-get-cod failed', String(e));
      // Lost connection keeps its own message; other failures of the lookup read as a ticket not
      // found.
      if (shown()) showAlert('Atenção', noConnectionOr(e, 'Bilhete não encontrado'));
    } finally {
      // Released even when the screen is gone, whereas the loading state is touched only while it
      // is shown.
      busy.current = false;
      if (shown()) setLoading(false);
    }
  };

  // The notice appears in two places but is mounted in one at a time, depending on `panelOpen`.
  // The loading layer comes last so that it covers the panel too.
  return (
    <View style={styles.root}>
      {/* Measured so that the panel and the loading animation leave the top bar's back arrow usable. */}
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <TopBar text="CUPOM" showBackButton hideExit />
      </View>
      <View style={styles.area}>{panelOpen ? null : <PendingSaleNotice kinds={PIN_SALES} />}</View>
      <BottomBar />
      {panelOpen ? (
        <View style={[styles.backdrop, { top: barHeight }]} testID="pin-backdrop">
          <PendingSaleNotice kinds={PIN_SALES} />
          <View style={styles.panel}>
            <PinEntryPanel
              onSend={(code) => void lookUp(code)}
              onClose={() => navigation.goBack()}
            />
          </View>
        </View>
      ) : null}
      {loading ? (
        <View style={[styles.loading, { top: barHeight }]} testID="pin-loading">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `top: 0` of both overlays is overridden by the measured bar height, which is itself 0 until
 * the first layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  area: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 16,
  },
  panel: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#fff' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10,16,30,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
