/*
 * Sells a lottery bet; the route name decides which lottery the screen serves. The rates and the
 * draw label are loaded into state on opening, and the agent's choices (offer, numbers, customer,
 * stake) are kept beside them. Each render derives the prize, the footer's state and the
 * description of the sale from these values. `sell` checks the bet, builds the request body and
 * hands both to the sale hook, whose result comes back through `present`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sendBetLoto } from '../api/operations';
import { noConnectionOr } from '../api/noConnection';
import { num } from '../api/readers';
import type { Client, Limites, User } from '../api/records';
import { log } from '../kernel/log';
import { showAlert, showToast } from '../kernel/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ActionButton } from '../widgets/ActionButton';
import { CustomerAutocomplete } from '../widgets/CustomerAutocomplete';
import { LabeledInput } from '../widgets/LabeledInput';
import { LoadNotice } from '../widgets/LoadNotice';
import { useAgentRecord } from '../queries/useAgentRecord';
import { useCustomers } from '../queries/useCustomers';
import { useLimits } from '../queries/useLimits';
import { visitData } from '../queries/visitLoad';
import { formatMoney } from '../kernel/formatMoney';
import { toCents } from '../sale/cents';
import { ConfirmingButton } from '../sale/ConfirmingButton';
import { PendingSaleNotice } from '../sale/PendingSaleNotice';
import { contentKey, type SaleContent } from '../sale/pendingSale';
import type { SaleResult } from '../sale/saleDesk';
import { bareId } from '../sale/saleOutcome';
import { stakeTextFits } from '../sale/stakeText';
import { useSale } from '../sale/useSale';
import { LotoFooterButton } from './LotoFooterButton';
import { LotoOffers } from './LotoOffers';
import { NumberGrid } from './NumberGrid';
import { randomPicks, togglePick, type RandomSource } from './lotoPicks';
import { lotoPrize, prizeText, readWholeStake, storeStakeText } from './lotoPrize';
import {
  footerState,
  lotoBetBody,
  lotoCheck,
  noOffer,
  notReadyMessage,
  type LotoOffer,
} from './lotoSale';
import { lotteryFor, readDrawLabel, readOffers } from './lotteryKinds';

type Nav = { navigate: (route: string, params?: object) => void };

/**
 * Kept outside the component, so the notice gets the same array on each render.
 */
const LOTO_SALES = ['loto'] as const;
const RATES_FAILED = 'Não foi possível carregar as cotações.';
const DRAW_FAILED = 'Não foi possível carregar a data do sorteio.';

/**
 * "Quininha", "Seninha" and "Lotinha": choose an offer, pick the numbers (or
 * let "Surpresinha" pick them), type the customer and the stake, and sell.
 */
export default function LotteryScreen({ random = Math.random }: { random?: RandomSource }) {
  const route = useRoute();
  const navigation = useNavigation<Nav>();
  // The loading effect below depends on this object by identity. The lookup must return the same
  // object for the same name, or each render would load the rates again.
  const kind = lotteryFor(route.name);

  // The agent, the limits and the customers, loaded on opening; a failure leaves them unknown
  // (the sale then says they are not loaded and asks for them again).
  const agent = useAgentRecord();
  const limits = useLimits();
  const user: User | undefined = visitData(agent);
  const limites: Limites | undefined = visitData(limits);
  const clients: Client[] = visitData(useCustomers()) ?? [];
  const [offers, setOffers] = useState<LotoOffer[]>([]);
  /** Why the rates or the draw label could not be loaded, shown with a retry. */
  const [loadFailed, setLoadFailed] = useState<string>();
  // The placeholder stands for no choice: its `dezena` reads as 0, which keeps the grid hidden.
  const [offer, setOffer] = useState<LotoOffer>(noOffer);
  const [picks, setPicks] = useState<number[]>([]);
  // The stake is held twice: `stakeField` is the text exactly as typed, `stakeText` the form used
  // for reckoning and sending. Typing "2,5" leaves the comma in the field and sends "2.5".
  const [stakeText, setStakeText] = useState<string | number>(0);
  const [stakeField, setStakeField] = useState('');
  const [draw, setDraw] = useState<string | number>('');
  const [cliente, setCliente] = useState('');

  const loadAgent = () => {
    void agent.refetch();
    void limits.refetch();
  };

  // The rate list and the draw label, on opening and on each retry; a failure of either is
  // shown with a retry.
  const [drawAsked, setDrawAsked] = useState(0);
  // The two loads run side by side and fail separately, so a missing draw label does not keep the
  // offers away. Both write to the same `loadFailed`, so if both fail the later message stands.
  useEffect(() => {
    let live = true;
    // Builds the handler for one load. The failure is logged even after the screen was left, but
    // shown only while this run of the effect is current.
    const failed = (what: string, otherwise: string) => (e: unknown) => {
      log(`${what} load failed`, kind.tipo, String(e));
      if (live) setLoadFailed(noConnectionOr(e, otherwise));
    };
    kind
      .loadRates()
      .then((r) => {
        if (!live) return;
        const read = readOffers(r);
        setOffers(read);
        // An empty list leaves nothing to choose, so it is shown as a failed load with its retry.
        if (read.length === 0) setLoadFailed(RATES_FAILED);
      })
      .catch(failed('rates', RATES_FAILED));
    kind
      .loadDraw()
      .then((d) => live && setDraw(readDrawLabel(d, kind.drawField)))
      .catch(failed('draw', DRAW_FAILED));
    return () => {
      // Answers that arrive after leaving, or after a retry started a newer run, are dropped
      // instead of overwriting newer state.
      live = false;
    };
  }, [kind, drawAsked]);

  const dezena = num(offer.dezena);
  const stake = readWholeStake(stakeText);
  // The limits cap the prize: a stake of 2.5 at a rate of 100 with a `premio_max` of 150 gives
  // 150, not 250.
  const prize = lotoPrize(stake, num(offer.taxa), limites);
  const footer = footerState(offer, picks.length, stake);

  const onPick = (n: number) => {
    // With the offer's count reached, a new number changes nothing and brings the alert. Choosing
    // another offer does not clear the picks, so there can be more of them than `dezena`; the
    // footer then asks to remove some.
    const next = togglePick(picks, n, dezena);
    if (next.full) showAlert('Atenção!', 'Número de dezenas selecionadas atingido!');
    else setPicks(next.picks);
  };

  // The rounding steps in when `toCents` gives no value, so the key and the record still get a
  // whole number of cents.
  const stakeCents = toCents(stake) ?? Math.round(stake * 100);
  // The key takes the numbers sorted, so 10, 4 and 4, 10 count as the same bet. The picks are
  // copied first because `sort` works in place and would reorder the state array.
  const content: SaleContent = {
    kind: 'loto',
    key: contentKey(
      'loto',
      cliente,
      stakeCents,
      [kind.tipo, dezena, ...[...picks].sort((a, b) => a - b)],
      false,
    ),
    customer: cliente,
    stakeCents,
    count: picks.length,
    label: `${cliente}, R$ ${formatMoney(stake)}`,
    match: { kind: 'loto', lottery: kind.tipo, numbers: [...picks] },
  };
  // The key is passed only once the bet is complete; an unfinished one has no sale to look up.
  const sale = useSale(footer.kind === 'send' ? content.key : undefined);

  /** The result of a sale while this screen is still shown; false leaves it to the host. */
  const present = (result: SaleResult) => {
    // Only a plain sale opens its ticket. A placed result that carries `corrects` or `refusedToo`
    // passes both conditions by and ends in false.
    if (result.kind === 'placed' && result.corrects === undefined && !result.refusedToo) {
      navigation.navigate('PrintTicketLoto', { cupom: result.id });
      return true;
    }
    // Nothing is cleared here, so the agent can send the same bet again after the message.
    if (result.kind === 'refused') {
      showAlert('Erro ao enviar aposta, tente novamente', result.message);
      return true;
    }
    // A sale still in doubt is in sight on the screen itself.
    return result.kind === 'unresolved';
  };

  const sell = async () => {
    // Comes before the checks, so a tap on the confirming button, which also lands here, neither
    // sends nor complains about the bet.
    if (sale.heldBack()) return;
    const message = lotoCheck({ user, limites, stake, cliente });
    if (message) {
      showToast({ type: 'error', title: 'Atenção!', message });
      // When the agent or the limits had not arrived, they are asked for again, so a later tap can
      // succeed.
      if (message === notReadyMessage) loadAgent();
      return;
    }
    // Built before the sale begins: what is sent is the bet as it stood at the tap, even if the
    // fields change while the sale is under way.
    const body = lotoBetBody({
      concurso: draw,
      stakeText,
      prize,
      cliente,
      tipo: kind.tipo,
      offer,
      picks,
    });
    await sale.sell({ content, request: () => sendBetLoto(body), readId: bareId, present });
  };

  // Made once and placed by `prizeAboveCustomer`: above the customer field for some lotteries,
  // below the stake for the others.
  const prizeLine = (
    <Text style={styles.prize} testID="loto-prize">
      Prêmio:{' '}
      <Text style={styles.bold}>
        {kind.prizeCurrency}
        {prizeText(prize)}
      </Text>
    </Text>
  );

  return (
    <View style={styles.root}>
      <TopBar text={kind.title} showBackButton hideExit />
      <View style={styles.band}>
        <Text style={styles.bandText}>Escolha as dezenas</Text>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* A draw label that could not be loaded leaves no blank line: the notice below says why. */}
        {draw === '' && loadFailed !== undefined ? null : (
          <Text style={styles.draw}>
            Data do Sorteio: <Text style={styles.bold}>{String(draw)}</Text>
          </Text>
        )}
        {dezena !== 0 ? (
          <>
            <NumberGrid last={kind.last} picks={picks} onPick={onPick} />
            <View style={styles.row}>
              <ActionButton
                kind="success"
                block
                icon="gift"
                onPress={() => setPicks(randomPicks(dezena, kind.last, random))}
              >
                Surpresinha
              </ActionButton>
              <ActionButton kind="danger" block icon="trash" onPress={() => setPicks([])}>
                Limpar
              </ActionButton>
            </View>
          </>
        ) : null}
        <LotoOffers offers={offers} chosen={offer} onChoose={setOffer} />
        {loadFailed !== undefined ? (
          <LoadNotice
            text={loadFailed}
            onRetry={() => {
              // The old message goes first, so the notice comes back only if a load fails again.
              setLoadFailed(undefined);
              loadAgent();
              // Raising the counter runs the effect again, which loads both the rates and the draw
              // label, whichever had failed.
              setDrawAsked((n) => n + 1);
            }}
            testID="loto-failed"
          />
        ) : null}
        {kind.prizeAboveCustomer ? prizeLine : null}
        <CustomerAutocomplete
          label="Nome do apostador"
          data={clients}
          index="name"
          onChange={setCliente}
        />
        <LabeledInput
          label="Valor da aposta"
          keyboardType="decimal-pad"
          value={stakeField}
          onChangeText={(t) => {
            // At most two decimals: a third one is not taken into the field.
            if (!stakeTextFits(t)) return;
            // Both forms of the stake change together; setting one alone would let the field and
            // the prize disagree.
            setStakeField(t);
            setStakeText(storeStakeText(t));
          }}
        />
        {kind.prizeAboveCustomer ? null : prizeLine}
        <PendingSaleNotice kinds={LOTO_SALES} />
        {sale.pending ? (
          <ConfirmingButton onPress={() => void sell()} testID="loto-confirming" />
        ) : (
          <LotoFooterButton state={footer} busy={sale.selling} onSell={() => void sell()} />
        )}
      </ScrollView>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  band: { backgroundColor: '#1565C0', paddingVertical: 8, alignItems: 'center' },
  bandText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  draw: { fontSize: 15, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  prize: { fontSize: 16, marginVertical: 8 },
});
