import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getClientes, loadLimites, sendBetLoto, userLogado } from '../api/operations';
import { list, num } from '../api/readers';
import type { Client, Limites, User } from '../api/records';
import { log } from '../app/log';
import { showAlert, showToast } from '../app/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ActionButton } from '../widgets/ActionButton';
import { CustomerAutocomplete } from '../widgets/CustomerAutocomplete';
import { LabeledInput } from '../widgets/LabeledInput';
import { bareId, settleSale, uncertainMessage } from '../sale/saleOutcome';
import { LotoFooterButton } from './LotoFooterButton';
import { LotoOffers } from './LotoOffers';
import { NumberGrid } from './NumberGrid';
import { randomPicks, togglePick, type RandomSource } from './lotoPicks';
import { lotoPrize, prizeText, readStake, storeStakeText } from './lotoPrize';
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
 * "Quininha", "Seninha" and "Lotinha": choose an offer, pick the numbers (or
 * let "Surpresinha" pick them), type the customer and the stake, and sell.
 */
export default function LotteryScreen({ random = Math.random }: { random?: RandomSource }) {
  const route = useRoute();
  const navigation = useNavigation<Nav>();
  const kind = lotteryFor(route.name);

  const [user, setUser] = useState<User>();
  const [limites, setLimites] = useState<Limites>();
  const [clients, setClients] = useState<Client[]>([]);
  const [offers, setOffers] = useState<LotoOffer[]>([]);
  const [ratesFailed, setRatesFailed] = useState(false);
  const [offer, setOffer] = useState<LotoOffer>(noOffer);
  const [picks, setPicks] = useState<number[]>([]);
  const [stakeText, setStakeText] = useState<string | number>(0);
  const [draw, setDraw] = useState<string | number>('');
  const [cliente, setCliente] = useState('');
  const [selling, setSelling] = useState(false);
  const sellingRef = useRef(false);
  const alive = useRef(true);

  const loadAgent = useCallback(() => {
    userLogado()
      .then((u) => alive.current && u && typeof u === 'object' && setUser(u))
      .catch((e) => log('ERRO', 'userLogado', String(e)));
    loadLimites()
      .then((l) => alive.current && l && typeof l === 'object' && setLimites(l))
      .catch((e) => log('ERRO', 'loadLimites', String(e)));
  }, []);

  useEffect(() => {
    alive.current = true;
    loadAgent();
    getClientes()
      .then((c) => alive.current && setClients(list<Client>(c)))
      .catch((e) => log('ERRO', 'getClientes', String(e)));
    kind
      .loadRates()
      .then((r) => {
        if (!alive.current) return;
        const read = readOffers(r);
        setOffers(read);
        setRatesFailed(read.length === 0);
      })
      .catch((e) => {
        log('ERRO', 'rates', kind.tipo, String(e));
        if (alive.current) setRatesFailed(true);
      });
    kind
      .loadDraw()
      .then((d) => alive.current && setDraw(readDrawLabel(d, kind.drawField)))
      .catch((e) => log('ERRO', 'draw', kind.tipo, String(e)));
    return () => {
      alive.current = false;
    };
  }, [kind, loadAgent]);

  const dezena = num(offer.dezena);
  const stake = readStake(stakeText);
  const prize = lotoPrize(stake, num(offer.taxa), limites);
  const footer = footerState(offer, picks.length, stake);

  const onPick = (n: number) => {
    const next = togglePick(picks, n, dezena);
    if (next.full) showAlert('Atenção!', 'Número de dezenas selecionadas atingido!');
    else setPicks(next.picks);
  };

  const sell = async () => {
    if (sellingRef.current) return;
    const message = lotoCheck({ user, limites, stake, cliente });
    if (message) {
      showToast({ type: 'error', title: 'Atenção!', message });
      if (message === notReadyMessage) loadAgent();
      return;
    }
    sellingRef.current = true;
    setSelling(true);
    const body = lotoBetBody({
      concurso: draw,
      stakeText,
      prize,
      cliente,
      tipo: kind.tipo,
      offer,
      picks,
    });
    try {
      const sale = await settleSale(sendBetLoto(body), bareId);
      if (!alive.current) return;
      if (sale.kind === 'placed') {
        navigation.navigate('PrintTicketLoto', { cupom: sale.id });
        return;
      }
      log('ERRO', 'sendBetLoto', sale.kind);
      if (sale.kind === 'refused') {
        showAlert('Erro ao enviar aposta, tente novamente', sale.message);
        return;
      }
      // Without a clear refusal the sale may exist: the agent checks before selling it again.
      showAlert('Atenção!', uncertainMessage(sale));
      // A sale the site accepted without naming its ticket is spent: its picks cannot go out twice.
      if (sale.reason === 'noId') setPicks([]);
    } finally {
      sellingRef.current = false;
      if (alive.current) setSelling(false);
    }
  };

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
        <Text style={styles.draw}>
          Data do Sorteio: <Text style={styles.bold}>{String(draw)}</Text>
        </Text>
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
        {ratesFailed ? (
          <Text style={styles.failed}>Não foi possível carregar as cotações.</Text>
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
          onChangeText={(t) => setStakeText(storeStakeText(t))}
        />
        {kind.prizeAboveCustomer ? null : prizeLine}
        <LotoFooterButton state={footer} busy={selling} onSell={() => void sell()} />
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
  failed: { color: '#c62e0e', textAlign: 'center', marginVertical: 8 },
});
