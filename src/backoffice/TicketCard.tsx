/*
 * Draws one bet ticket as a card: a header coloured by the ticket's status, a body of label and
 * value pairs, and a footer with the time and the "Ap Abertas" count. It keeps no state and sends
 * nothing; the record's fields become text here, and presses go back to the parent through the two
 * callbacks. One table of pairs feeds both the visible rows and the spoken label of the body, so a
 * pair added there reaches both.
 */
import { FontAwesome } from '../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BilheteListItem } from '../api/records';
import { str } from '../api/readers';
import { textOn } from '../kernel/contrast';
import { formatServerTime } from './localDates';
import { cardHeaderColor } from './statusColors';

/**
 * The callbacks take no argument, so the parent has to bind them to the ticket when it renders the
 * card.
 */
type Props = {
  ticket: BilheteListItem;
  /** Shown only when the house lets the agent cancel. */
  onCancel?: () => void;
  onOpen: () => void;
};

/** A label and its value in bold; the trailing blank keeps it apart from the next pair's words. */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.pair} numberOfLines={1}>
      {label}
      <Text style={styles.bold}>{value}</Text>{' '}
    </Text>
  );
}

/** One ticket of the search: status header, the figures as the site sent them, sale time. */
export function TicketCard({ ticket, onCancel, onOpen }: Props) {
  const header = cardHeaderColor(ticket.status);
  // Derived from the header colour, so the icon, the status and the trash keep their contrast when
  // a status changes that colour.
  const ink = textOn(header);
  // Three rows of two pairs. A label carries its own colon and blank, because it is joined to the
  // value with nothing between. Labels must stay unique, as they serve as React keys, the first
  // one of a row also being the key of the row.
  const pairs: [string, string][][] = [
    [
      ['Cupom: ', str(ticket.cupom)],
      ['Apostado: ', `R$ ${str(ticket.valor_apostado)}`],
    ],
    [
      ['Cliente: ', str(ticket.cliente)],
      ['Retorno: ', `R$ ${str(ticket.retorno_possivel)}`],
    ],
    [
      ['Tipo: ', str(ticket.tipo)],
      ['Comissão: ', `R$ ${str(ticket.comicao)}`],
    ],
  ];
  // Joins the pairs in screen order for the spoken label: "Cupom: AB12 Apostado: R$ 10.00 Cliente:
  // Ana" and so on.
  const shown = pairs.flatMap((row) => row.map(([label, value]) => label + value)).join(' ');
  // Without onCancel an empty box of the same size stands in for the trash, so the header keeps
  // its layout. The trash and the body are sibling Pressables, not nested, so a press on the trash
  // does not open the ticket as well.
  return (
    <View style={styles.card} testID={`ticket-card-${str(ticket.id)}`}>
      <View style={[styles.header, { backgroundColor: header }]}>
        <FontAwesome name="ticket" size={18} color={ink} />
        <Text style={[styles.status, { color: ink }]} testID="ticket-status">
          {str(ticket.status).toUpperCase()}
        </Text>
        {onCancel ? (
          <Pressable
            onPress={onCancel}
            style={styles.trash}
            accessibilityRole="button"
            accessibilityLabel={`Cancelar bilhete ${str(ticket.cupom)}`}
            testID={`cancel-${str(ticket.id)}`}
            hitSlop={6}
          >
            <FontAwesome name="trash" size={20} color={ink} />
          </Pressable>
        ) : (
          <View style={styles.trash} />
        )}
      </View>
      <Pressable
        onPress={onOpen}
        style={styles.body}
        accessibilityRole="button"
        // The name reads the action and then what the card shows.
        accessibilityLabel={`Abrir bilhete ${str(ticket.cupom)}: ${shown}`}
      >
        {pairs.map((row) => (
          <View style={styles.row} key={row[0]![0]}>
            {row.map(([label, value]) => (
              <Pair key={label} label={label} value={value} />
            ))}
          </View>
        ))}
      </Pressable>
      <View style={styles.footer}>
        <FontAwesome name="clock-o" size={14} color="#555" />
        <Text style={styles.time}>{formatServerTime(ticket.created_at, 'DD/MM HH:mm')}</Text>
        <Text style={styles.open}>
          Ap Abertas: {str(ticket.andamento_palpites)}/{str(ticket.total_palpites)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the coloured header to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#ddd',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 38 },
  status: { flex: 1, fontWeight: 'bold', marginLeft: 8, fontSize: 15 },
  trash: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', paddingVertical: 2 },
  pair: { flex: 1, fontSize: 13, color: '#333' },
  bold: { fontWeight: 'bold', color: '#111' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  time: { flex: 1, marginLeft: 6, fontSize: 13, color: '#555' },
  open: { fontSize: 13, color: '#555' },
});
