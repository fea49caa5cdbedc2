/*
 * Draws a lottery ticket from props: head, the drawn-up numbers as a wrapping grid of boxes, the
 * ticket code, a fixed set of totals and the fixed rules block. A single print flag switches
 * between two looks, and the styles derived from it at the top of the component are passed to the
 * shared ticket parts. Unlike the bet view there is no compact look, and no total row depends on
 * the amounts or on limits.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Bilhete } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import {
  FixedRulesBlock,
  Separator,
  SplitRow,
  TicketCard,
  TicketCode,
  TicketHead,
} from './TicketParts';
import { ticketDateTime } from './ticketDates';
import { lotoNumber } from './ticketKind';

export type LotoTicketViewProps = {
  ref?: Ref<View>;
  /**
   * Until it is set the card has no contents, just the emptyNote passed to it.
   */
  ticket?: Bilhete;
  logo?: string;
  /** Print style: drawn for the picture that goes to the printer. */
  printStyle: boolean;
  /**
   * Attached to the card itself, so it reports the size of the whole ticket.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
  emptyNote?: string;
};

/** The lottery ticket on paper. */
export function LotoTicketView({
  ref,
  ticket,
  logo,
  printStyle: print,
  onLayout,
  emptyNote,
}: LotoTicketViewProps) {
  // Placed after styles.line in the head's line style, so in print 18 replaces 15; on screen the
  // undefined entry changes nothing.
  const lineStyle = print ? styles.line18 : undefined;
  const labelStyle = print ? styles.normal : undefined;
  // Shared by the five total rows. In print total20 comes last and wins, turning 16 bold into 20
  // normal.
  const total = [styles.total, print && styles.total20];
  return (
    <TicketCard ref={ref} onLayout={onLayout} emptyNote={emptyNote}>
      {ticket ? (
        <>
          <TicketHead
            status={ticket.status}
            tipo={str(ticket.tipo)}
            logo={logo}
            headerSize={print ? 35 : 25}
            printStyle={print}
            tipoStyle={print ? styles.normal : undefined}
            lines={[
              ['DATA: ', ticketDateTime(ticket.created_at)],
              ['CLIENTE: ', str(ticket.cliente)],
              ['SORTEIO: ', str(ticket.concurso)],
            ]}
            lineStyle={[styles.line, lineStyle]}
            labelStyle={labelStyle}
          />
          <Separator />
          <View style={styles.numbers}>
            {list<{ dezena?: unknown }>(ticket.palpites_loto).map((p, i) => (
              <View
                key={i}
                testID="loto-number"
                style={[styles.box, print ? styles.boxPrint : styles.boxFill]}
              >
                <Text style={[styles.number, print && styles.normal]}>{lotoNumber(p?.dezena)}</Text>
              </View>
            ))}
          </View>
          <Separator />
          <TicketCode code={str(ticket.cupom)} size={22} />
          <Separator />
          <SplitRow left="Quantidade:" right={str(ticket.total_palpites)} style={total} />
          <SplitRow left="Acertos:" right={str(ticket.acertos_palpites)} style={total} />
          <SplitRow left="Cotação:" right={formatMoney(ticket.cotacao)} style={total} />
          <SplitRow
            left="Total Apostado:"
            right={'R$ ' + formatMoney(ticket.valor_apostado)}
            style={total}
          />
          <SplitRow
            left="Retorno Possível:"
            right={'R$ ' + formatMoney(ticket.retorno_possivel)}
            style={total}
          />
          <FixedRulesBlock />
        </>
      ) : null}
    </TicketCard>
  );
}

/**
 * A number box takes 36 units across, 30 plus a margin of 3 on both sides, so a row 360 wide holds
 * ten before it wraps. Print swaps the grey fill for a black outline; React Native counts the
 * border inside the width, so the grid keeps its measure in both looks.
 */
const styles = StyleSheet.create({
  normal: { fontWeight: 'normal' },
  line: { fontSize: 15 },
  line18: { fontSize: 18 },
  numbers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  box: {
    width: 30,
    height: 30,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  boxFill: { backgroundColor: '#BBB' },
  boxPrint: { borderWidth: 1, borderColor: '#000' },
  number: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  total: { fontSize: 16, fontWeight: 'bold' },
  total20: { fontSize: 20, fontWeight: 'normal' },
});
