/*
 * Draws a pool ticket as one card, from head to fixed rules block. The ticket prop picks the form:
 * with none, the card gets no ticket parts; a returned one shows just its code and a "DEVOLVIDO"
 * mark between head and rules; any other shows games, totals and prize tiers. The record's texts
 * go through `str` and its amounts through `formatMoney`, while each tier is compared with the
 * ticket's hits to choose its colour.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Bilhete, GuessAccumulated } from '../api/records';
import { list, num, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import {
  FixedRulesBlock,
  Separator,
  SplitRow,
  StatusCell,
  TicketCard,
  TicketCode,
  TicketHead,
} from './TicketParts';
import { ticketDateTime, ticketDayTime } from './ticketDates';
import { isReturnedTicket, poolAwards } from './ticketKind';

/**
 * Marks the tier that was hit. The view test expects this exact value, so both change together.
 */
const GREEN = '#1B7A44';

/** True when a prize tier needs exactly the ticket's hits. */
export function awardMatches(qty: unknown, hits: unknown): boolean {
  // The guards on `qty` come first, so a tier without a quantity never matches, whatever `num`
  // makes of an empty value. Both sides go through `num`, so a tier of 2 matches hits of '2'.
  // Equality is exact: 3 hits do not light up the tier for 2.
  return qty !== undefined && qty !== null && str(qty) !== '' && num(qty) === num(hits);
}

export type AccumulatedTicketViewProps = {
  /**
   * Arrives as an ordinary prop, without `forwardRef`, and is handed on to `TicketCard`.
   */
  ref?: Ref<View>;
  ticket?: Bilhete;
  logo?: string;
  emptyNote?: string;
};

/**
 * The type argument given to `list` checks nothing at run time, so the `g?.` reads keep a null
 * entry from throwing here.
 */
function Game({ g }: { g: GuessAccumulated }) {
  return (
    <View testID="pool-game">
      <Separator />
      <Text style={styles.date}>{ticketDayTime(g?.date)}</Text>
      <View style={styles.gameRow}>
        <View style={styles.teams}>
          <Text style={styles.text}>{str(g?.home)}</Text>
          <Text style={styles.text}>{str(g?.away)}</Text>
        </View>
        <Text style={styles.guess}>{str(g?.guess)}</Text>
      </View>
      <View style={styles.gameRow}>
        <Text style={styles.text}>Status:</Text>
        <StatusCell status={g?.status} />
      </View>
    </View>
  );
}

/** The pool ticket with its games, guesses and prize table. */
export function AccumulatedTicketView({
  ref,
  ticket,
  logo,
  emptyNote,
}: AccumulatedTicketViewProps) {
  // `FixedRulesBlock` stands outside the inner choice, so a returned ticket ends with the rules as
  // well.
  return (
    <TicketCard ref={ref} emptyNote={emptyNote}>
      {ticket ? (
        <>
          <TicketHead
            status={ticket.status}
            tipo={str(ticket.tipo)}
            logo={logo}
            headerSize={16}
            framed={false}
            lines={[
              ['DATA: ', ticketDateTime(ticket.created_at)],
              ['CLIENTE: ', str(ticket.cliente)],
              ['VENDEDOR: ', str(ticket.vendedor)],
            ]}
          />
          {isReturnedTicket(ticket) ? (
            <>
              <TicketCode code={str(ticket.cupom)} size={22} />
              <Text style={styles.returned}>DEVOLVIDO</Text>
            </>
          ) : (
            <>
              {list<GuessAccumulated>(ticket.guess_accumulated).map((g, i) => (
                <Game key={i} g={g} />
              ))}
              <Separator />
              <TicketCode code={str(ticket.cupom)} size={22} />
              <Separator />
              <SplitRow left="Quantidade de Jogos:" right={str(ticket.total_palpites)} />
              <SplitRow left="Acertos:" right={str(ticket.acertos_palpites)} />
              <SplitRow left="Valor Apostado:" right={'R$ ' + formatMoney(ticket.valor_apostado)} />
              <Separator />
              <Text style={styles.poolName}>{str(ticket.accumulated?.name)}</Text>
              {poolAwards(ticket.accumulated).map((a, i) => {
                // Decided per tier: two tiers with the same quantity would both turn green. With
                // hits '2' and tiers 3 and 2, the second becomes 'award-hit' and the first stays
                // black.
                const hit = awardMatches(a.qty, ticket.acertos_palpites);
                return (
                  <SplitRow
                    key={i}
                    testID={hit ? 'award-hit' : 'award'}
                    left={'Prêmio: R$ ' + formatMoney(a.award_price)}
                    right={str(a.qty) + ' acertos'}
                    style={{ color: hit ? GREEN : '#000' }}
                  />
                );
              })}
            </>
          )}
          <FixedRulesBlock />
        </>
      ) : null}
    </TicketCard>
  );
}

/**
 * `flexShrink` on the teams column lets long names wrap, as React Native views do not shrink by
 * default and the guess would be pushed out of the row.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, color: '#000' },
  date: { fontSize: 15, color: '#000', fontWeight: 'bold' },
  gameRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 1,
  },
  teams: { flexShrink: 1 },
  guess: { fontSize: 16, fontWeight: 'bold', color: '#c62e0e', textAlign: 'right' },
  returned: {
    textAlign: 'center',
    fontWeight: 'bold',
    backgroundColor: '#ccc',
    color: '#000',
    paddingVertical: 4,
    fontSize: 16,
  },
  poolName: { fontWeight: 'bold', fontSize: 15, color: '#000', marginBottom: 2 },
});
