import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { getPin, sendBetLive, sendValidaLive } from '../api/operations';
import type { BetSummary, Client, Limites, Palpite, User } from '../api/records';
import { noConnectionOr } from '../api/noConnection';
import { isRecord, num } from '../api/readers';
import { log } from '../kernel/log';
import { showAlert, showToast } from '../kernel/messages';
import type { SlipRouteParams } from './slipRoute';
import { Storage, StorageKey } from '../kernel/storage';
import { formatMoney } from '../kernel/formatMoney';
import { betSummary } from './betSummary';
import { readPinAnswer } from './pinLoad';
import { idField, RETRY_MESSAGE } from '../sale/saleOutcome';
import { saleDesk, type BaselineRead, type SaleResult } from '../sale/saleDesk';
import { showSlipSale } from '../sale/soldSlip';
import { stakeTextFits } from '../sale/stakeText';
import { useSale } from '../sale/useSale';
import {
  checkSlip,
  droppedMessage,
  movedPricesMessage,
  NOT_READY_MESSAGE,
  placeSlip,
  slipContent,
  slipKey,
  type CheckOutcome,
  type Placing,
} from './sendSlip';
import { capOdd, readLeadingStake } from './slipMath';
import { useShown } from '../kernel/useShown';
import { changeSlip, clearSlip, currentSlip, putSlip, readSlip, useStoredSlip } from './slipStore';
import { useSaveCustomer } from '../queries/useSaveCustomer';
import { useAgentRecord } from '../queries/useAgentRecord';
import { useCustomers } from '../queries/useCustomers';
import { useLimits } from '../queries/useLimits';
import { visitData, visitLoad } from '../queries/visitLoad';

type Nav = { navigate: (route: string, params?: object) => void };

const EMPTY_SUMMARY: BetSummary = { cotacao: 0, valor: 0, retorno: 0 };
const REFUSED_MESSAGE = 'A aposta não foi aceita. Confira o bilhete e envie novamente.';
const SOLD_ELSEWHERE_MESSAGE =
  'Este cupom foi vendido em outra aba e foi limpo. Confira em Pesquisar Bilhete.';
const OPENING_FAILED_MESSAGE =
  'Não foi possível carregar os dados do cupom. Volte e abra o cupom novamente.';

/** The stake as the field shows it: plain text, empty while it is 0 or without value. */
const stakeFieldText = (stake: number | undefined) => (stake ? String(stake) : '');

const attention = (type: 'error' | 'warning', message: string) =>
  showToast({ type, title: 'Atenção!', message });

/**
 * What the slip shows: nothing until the opening has read the stored slip; then the
 * stored slip; after a check, the selections as the site answered them in its place
 * (the stored slip stays as it was) until the stored slip changes.
 */
type SlipView =
  | { kind: 'unread' }
  | { kind: 'stored' }
  | { kind: 'answer'; basis: readonly Palpite[]; list: Palpite[] };

const UNREAD: SlipView = { kind: 'unread' };
const STORED: SlipView = { kind: 'stored' };

/** The slip a view shows, given the stored one. */
function slipOf(view: SlipView, stored: Palpite[]): Palpite[] {
  if (view.kind === 'unread') return [];
  if (view.kind === 'answer' && view.basis === stored) return view.list;
  return stored.filter(isRecord);
}

/** Reads a stored key holding JSON; an unreadable text counts as absent. */
async function readStored(key: typeof StorageKey.odds | typeof StorageKey.bet): Promise<unknown> {
  try {
    return await Storage.getJson<unknown>(key);
  } catch {
    return undefined;
  }
}

/** The bet slip: stake, customer, caps, checks and the two-step send; also loads a pre-booked ticket by its PIN. */
/**
 * The bet slip's state and rules: the opening chain, the recomputation of the
 * summary, the two-step send, clearing, loading a pre-booked ticket by its PIN
 * and adding a customer. The screen draws what this gives and wires the presses.
 */
export function useSlip() {
  const navigation = useNavigation<Nav>();
  const params = useRoute().params as SlipRouteParams;

  const [loading, setLoading] = useState(true);
  // Opening: the limits, then the agent, then the customers, each loaded afresh for this
  // visit and asked for once the one before has answered.
  const limitsQuery = useLimits();
  const limitsOpened = visitLoad(limitsQuery);
  const agentQuery = useAgentRecord({ enabled: limitsOpened.state === 'answered' });
  const agentOpened = visitLoad(agentQuery);
  const customersQuery = useCustomers({ enabled: agentOpened.state === 'answered' });
  const customersOpened = visitLoad(customersQuery);
  const limits: Limites | undefined = visitData(limitsQuery);
  const user: User | undefined = visitData(agentQuery);
  const clients: Client[] = visitData(customersQuery) ?? [];
  const [customer, setCustomer] = useState('');
  const [customerField, setCustomerField] = useState(0);
  const [stake, setStake] = useState<number | undefined>(0);
  const [stakeText, setStakeText] = useState('');
  const [summary, setSummary] = useState<BetSummary>(EMPTY_SUMMARY);
  const [totalOdd, setTotalOdd] = useState(0);
  const [liveText, setLiveText] = useState('false');
  const [pinRetorno, setPinRetorno] = useState<number>();
  const pinParam = params?.validatePin === true;
  const [panelOpen, setPanelOpen] = useState(pinParam);
  // Whether "isLive" is still read for the title; PIN mode stops reading it.
  const [readLive, setReadLive] = useState(!pinParam);
  const [pinFor, setPinFor] = useState<unknown>(pinParam ? params : undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [saving, setSaving] = useState(false);
  const [generation, setGeneration] = useState(0);
  const stored = useStoredSlip();
  const [view, setView] = useState<SlipView>(UNREAD);
  const viewRef = useRef<SlipView>(UNREAD);
  const slip = useMemo(() => slipOf(view, stored), [view, stored]);
  // The stored slip has been read (or replaced by a PIN load); only then is "bet" written.
  const slipRead = view.kind !== 'unread';

  // PIN mode: from the drawer entry, at opening or while the slip is shown.
  if (pinParam && pinFor !== params) {
    setPinFor(params);
    setPanelOpen(true);
    setReadLive(false);
    setLiveText('false');
  }

  const shown = useShown();
  const customerRef = useRef(customer);
  const stakeRef = useRef(stake);
  useEffect(() => {
    customerRef.current = customer;
    stakeRef.current = stake;
  }, [customer, stake]);
  const pinLoaded = useRef(false);
  const checking = useRef(false);
  const pinBusy = useRef(false);
  const savingRef = useRef(false);
  const recomputeSeq = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const showView = useCallback((next: SlipView) => {
    viewRef.current = next;
    setView(next);
  }, []);
  /** The slip on screen as of now, for the handlers of answers that come later. */
  const shownNow = () => slipOf(viewRef.current, currentSlip());

  const putStake = (value: number | undefined) => {
    setStake(value);
    setStakeText(stakeFieldText(value));
  };

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // A failed step stops the chain: the animation goes down and the agent is told why.
  const failedStep = [limitsOpened, agentOpened, customersOpened].find((l) => l.state === 'failed');
  const opening = customersOpened.state === 'answered' ? 'done' : failedStep ? 'failed' : 'loading';
  const [opened, setOpened] = useState<'no' | 'done' | { failed: unknown }>('no');
  if (opened === 'no' && opening !== 'loading') {
    setOpened(
      opening === 'done'
        ? 'done'
        : { failed: failedStep?.state === 'failed' ? failedStep.error : undefined },
    );
    setLoading(false);
  }
  useEffect(() => {
    if (typeof opened !== 'object') return;
    log('slip opening failed', String(opened.failed));
    attention('warning', noConnectionOr(opened.failed, OPENING_FAILED_MESSAGE));
  }, [opened]);

  // Once the three have answered: the stored slip and summary, unless a ticket loaded by
  // its PIN came first.
  const openedDone = opened === 'done';
  useEffect(() => {
    if (!openedDone) return undefined;
    let live = true;
    void (async () => {
      // Read afresh: another tab may have changed it. An unreadable slip is an empty one.
      await readSlip().catch(() => undefined);
      const storedBet = await readStored(StorageKey.bet);
      if (!live || pinLoaded.current) return;
      if (isRecord(storedBet) && num(storedBet.cotacao) > 1) {
        const valor = num(storedBet.valor);
        putStake(valor);
        setSummary({ cotacao: num(storedBet.cotacao), valor, retorno: num(storedBet.retorno) });
        setTotalOdd(capOdd(num(storedBet.cotacao), limits));
      } else {
        setSummary(EMPTY_SUMMARY);
      }
      showView(STORED);
    })();
    return () => {
      live = false;
    };
    // Runs once per visit, when the opening loads have ended.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openedDone]);

  // The device's back key does nothing while the PIN panel is open.
  useEffect(() => {
    if (!panelOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [panelOpen]);

  // Recomputation of the total odd, the return and the stored summary.
  useEffect(() => {
    const seq = ++recomputeSeq.current;
    void (async () => {
      if (readLive) {
        const flag = await Storage.get(StorageKey.isLive).catch(() => undefined);
        if (!shown() || seq !== recomputeSeq.current) return;
        setLiveText(String(flag));
      }
      if (!limits || !slipRead) return;
      const next = betSummary(slip, stake, limits);
      try {
        await Storage.setJson(StorageKey.bet, next);
      } catch (e) {
        log('slip summary not stored', String(e));
      }
      if (!shown() || seq !== recomputeSeq.current) return;
      setSummary(next);
      setTotalOdd(next.cotacao);
    })();
  }, [slip, stake, generation, limits, slipRead, readLive, shown]);

  /** Takes one selection off the slip shown; every item is built afresh once it is stored. */
  const remove = (gone: Palpite) => {
    changeSlip((now) => {
      // Off the site's answer while it stands in for the stored slip; else off the stored one.
      const v = viewRef.current;
      const base =
        v.kind === 'answer' && JSON.stringify(v.basis) === JSON.stringify(now) ? v.list : now;
      const at = base.findIndex((p) => isRecord(p) && String(p.uuid) === String(gone.uuid));
      return { slip: at < 0 ? now : base.filter((_, i) => i !== at), result: undefined };
    })
      .then(() => {
        if (!shown()) return;
        showView(STORED);
        setGeneration((g) => g + 1);
      })
      .catch((e) => log('slip removal not stored', String(e)));
  };

  const later = (run: () => void, ms: number) => {
    timers.current.push(
      setTimeout(() => {
        if (shown()) run();
      }, ms),
    );
  };

  // Only the slip on screen as it is now can be the one a pending sale sold.
  const currentKey = slipKey(slip, customer, stake ?? 0);
  const sale = useSale(slip.length > 0 ? currentKey : undefined);
  const pending = sale.pending;

  /** The sale the slip on screen would be now: its selections, customer and stake. */
  const shownKey = () => slipKey(shownNow(), customerRef.current, stakeRef.current ?? 0);

  /** What the sale's result does while the slip is still shown; false leaves it to the host. */
  const present = (sold: Placing) => (result: SaleResult) => {
    if (result.kind === 'refused') {
      attention('warning', result.message ?? REFUSED_MESSAGE);
      return true;
    }
    // A sale still in doubt is in sight on the slip itself.
    if (result.kind === 'unresolved') return true;
    if (
      result.kind !== 'placed' ||
      result.corrects !== undefined ||
      result.refusedToo !== undefined
    )
      return false;
    // Another slip begun meanwhile stays: the host tells of the placed one. The site's answer
    // still shown is what was sold, though the desk has emptied the stored slip by now.
    const v = viewRef.current;
    const onScreen = v.kind === 'answer' ? v.list : shownNow();
    if (
      slipKey(onScreen, customerRef.current, stakeRef.current ?? 0) !==
      slipKey(sold.accepted, sold.customer, sold.summary.valor)
    )
      return false;
    setCustomer('');
    setCustomerField((k) => k + 1);
    putStake(0);
    setGeneration(0);
    setPinRetorno(undefined);
    showView(STORED);
    navigation.navigate('PrintTicketBet', { id: result.id });
    return true;
  };

  const place = async (placing: Placing, baseline?: BaselineRead) => {
    if (checking.current || sale.isSelling()) return;
    setLoading(true);
    await sale.sell({
      content: slipContent(placing),
      request: () => placeSlip(placing, { sendValidaLive }),
      readId: idField,
      present: present(placing),
      baseline,
    });
    if (shown()) setLoading(false);
    later(() => setLoading(false), 2000);
  };

  const send = async () => {
    if (checking.current || sale.heldBack()) return;
    checking.current = true;
    setLoading(true);
    let ready: Extract<CheckOutcome, { kind: 'ready' }> | undefined;
    // The agent's tickets as they stand before the sale, read beside the check call so the
    // sale waits no longer for it.
    const baseline = saleDesk.readBaseline();
    const basis = currentSlip();
    try {
      const outcome = await checkSlip(
        { slip: shownNow(), stake, customer, limits, user },
        { sendBetLive },
      );
      if (!shown()) return;
      switch (outcome.kind) {
        case 'notReady':
          attention('error', NOT_READY_MESSAGE);
          return;
        case 'refused':
          attention('error', outcome.message);
          return;
        case 'retry':
          attention('warning', RETRY_MESSAGE);
          return;
      }
      // The slip on screen shows what the site still takes, at its prices; the stored slip stays as it was.
      showView({
        kind: 'answer',
        basis,
        list: outcome.kind === 'dropped' ? outcome.accepted : outcome.placing.accepted,
      });
      setGeneration((g) => g + 1);
      if (outcome.kind === 'dropped') {
        showAlert('Atenção!', droppedMessage(outcome.removed));
        return;
      }
      ready = outcome;
    } catch (e) {
      log('slip send failed', String(e));
      if (shown()) attention('warning', RETRY_MESSAGE);
    } finally {
      checking.current = false;
      if (shown()) setLoading(false);
    }
    if (!ready || !shown()) return;
    const { placing, changes } = ready;
    if (changes.length === 0) {
      await place(placing, baseline);
      return;
    }
    // Nothing is placed at a price the agent has not seen.
    showAlert('Atenção!', movedPricesMessage(changes, placing), [
      { text: 'Voltar ao cupom', style: 'cancel' },
      { text: 'Aceitar e enviar', onPress: () => void place(placing, baseline) },
    ]);
  };

  const clear = () => {
    clearSlip().catch((e) => log('slip not removed', String(e)));
    setCustomer('');
    setCustomerField((k) => k + 1);
    putStake(0);
    setSummary(EMPTY_SUMMARY);
    setPinRetorno(undefined);
    if (viewRef.current.kind === 'answer') showView(STORED);
  };

  // A sale of this very slip placed from an earlier visit (the agent left and came back), or
  // by another tab: the slip on screen is spent too, so it cannot go out a second time.
  useEffect(
    () => {
      const stopResults = saleDesk.onResult((result) => {
        if (result.kind !== 'placed' || result.sale.kind !== 'slip') return;
        if (shownKey() === result.sale.key) clear();
      });
      const stopElsewhere = saleDesk.onSoldElsewhere((sold) => {
        if (shownNow().length > 0 && shownKey() === sold.key) {
          clear();
          attention('warning', SOLD_ELSEWHERE_MESSAGE);
        }
      });
      // A sale of other content placed meanwhile leaves this slip stored while it is shown.
      const stopShowing = showSlipSale(() => (shownNow().length > 0 ? shownKey() : undefined));
      return () => {
        stopResults();
        stopElsewhere();
        stopShowing();
      };
    },
    // The refs and the store hold what is shown; `clear` only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const loadPin = async (code?: string) => {
    if (!code) {
      attention('error', 'Preencha o campo com um CUPOM de um bilhete');
      return;
    }
    if (pinBusy.current) return;
    pinBusy.current = true;
    setLoading(true);
    try {
      const outcome = readPinAnswer(await getPin(code));
      if (!shown()) return;
      if (outcome.kind === 'pool') {
        showAlert('Atenção!', 'Esse bilhete deve ser validado na área de validar ACUMULADÃO!');
        return;
      }
      if (outcome.removed) showAlert('Atenção!', outcome.removed);
      if (outcome.kind === 'notFound') {
        attention('error', 'Bilhete não encontrado');
        return;
      }
      if (outcome.kind === 'empty') {
        attention('error', 'O bilhete não foi encontrado');
        return;
      }
      await putSlip(outcome.palpites);
      if (!shown()) return;
      pinLoaded.current = true;
      setReadLive(false);
      setLiveText('false');
      showView(STORED);
      setGeneration((g) => g + 1);
      putStake(outcome.stake);
      setCustomer(outcome.customer);
      setCustomerField((k) => k + 1);
      setPinRetorno(outcome.retorno);
    } catch (e) {
      log('print-bilhete-get-cod failed', String(e));
      if (shown()) attention('error', noConnectionOr(e, 'Bilhete não encontrado'));
    } finally {
      pinBusy.current = false;
      if (shown()) {
        setPanelOpen(false);
        setLoading(false);
      }
    }
  };

  // A name saved or refused: the dialog, then the customer list loaded again (the loading
  // animation during it), and the sheet closes once it has come.
  const addCustomer = useSaveCustomer();
  const saveCustomer = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    addCustomer.mutate(newName, {
      // A saved name is not typed again; a refused one stays for the next try.
      onSuccess: () => setNewName(''),
      onSettled: () => {
        savingRef.current = false;
        setSaving(false);
        setSheetOpen(false);
      },
    });
  };
  const reloadingCustomers = saving && customersQuery.isFetching;

  const title = liveText === 'false' ? 'CUPOM (PRÉ-JOGO)' : 'CUPOM (AO-VIVO)';
  const retornoText =
    summary.retorno !== 0
      ? formatMoney(summary.retorno)
      : pinRetorno !== undefined
        ? formatMoney(pinRetorno)
        : '0,00';

  const typeStake = (text: string) => {
    // At most two decimals: a third one is not taken into the field.
    if (!stakeTextFits(text)) return;
    setStakeText(text);
    setStake(readLeadingStake(text));
  };

  return {
    loading: loading || reloadingCustomers,
    /** A sale of the slip as shown is being confirmed: its send waits. */
    confirming: pending !== undefined,
    clients,
    customer,
    customerField,
    setCustomer,
    stakeText,
    typeStake,
    putStake,
    totalOdd,
    slip,
    generation,
    remove,
    title,
    retornoText,
    panelOpen,
    closePanel: () => {
      setPanelOpen(false);
      // Closed without a loaded ticket: an ordinary slip, whose title follows "isLive" again.
      if (!pinLoaded.current) setReadLive(true);
    },
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    newName,
    setNewName,
    saving,
    send: () => void send(),
    clear,
    loadPin: (code?: string) => void loadPin(code),
    saveCustomer,
  };
}
