import { FontAwesome } from '../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BilheteListItem } from '../api/records';
import { str } from '../api/readers';
import { formatServerTime } from './localDates';
import { cardHeaderColor } from './statusColors';

type Props = {
  ticket: BilheteListItem;
  /** Shown only when the house lets the agent cancel. */
  onCancel?: () => void;
  onOpen: () => void;
};

function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.pair} numberOfLines={1}>
      {label}
      <Text style={styles.bold}>{str(value)}</Text>
    </Text>
  );
}

/** One ticket of the search: status header, the figures as the site sent them, sale time. */
export function TicketCard({ ticket, onCancel, onOpen }: Props) {
  return (
    <View style={styles.card} testID={`ticket-card-${str(ticket.id)}`}>
      <View style={[styles.header, { backgroundColor: cardHeaderColor(ticket.status) }]}>
        <FontAwesome name="ticket" size={18} color="#fff" />
        <Text style={styles.status} testID="ticket-status">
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
            <FontAwesome name="trash" size={20} color="#fff" />
          </Pressable>
        ) : (
          <View style={styles.trash} />
        )}
      </View>
      <Pressable
        onPress={onOpen}
        style={styles.body}
        accessibilityRole="button"
        accessibilityLabel={`Abrir bilhete ${str(ticket.cupom)}`}
      >
        <View style={styles.row}>
          <Pair label="Cupom: " value={ticket.cupom} />
          <Pair label="Apostado: " value={`R$ ${str(ticket.valor_apostado)}`} />
        </View>
        <View style={styles.row}>
          <Pair label="Cliente: " value={ticket.cliente} />
          <Pair label="Retorno: " value={`R$ ${str(ticket.retorno_possivel)}`} />
        </View>
        <View style={styles.row}>
          <Pair label="Tipo: " value={ticket.tipo} />
          <Pair label="Comissão: " value={`R$ ${str(ticket.comicao)}`} />
        </View>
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
  status: { flex: 1, color: '#fff', fontWeight: 'bold', marginLeft: 8, fontSize: 15 },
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
