/*
 * Draws a bet ticket from props alone, loading nothing and keeping no state. BetTicketView works
 * out flags from the style and the ticket's kind, then stacks head, selections, code, totals and
 * rules in one TicketCard, handing the style down to Selection and from there to Teams. The totals
 * are decided apart from the drawing: betTotals returns label and value pairs and the view turns
 * each into a row. A pool ticket goes through the same layout, with its odds left out and its
 * prize tiers added to the totals.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Bilhete, Limites, TicketSelection } from '../api/records';
import { list, num, str } from '../api/readers';
import { teamImage } from '../kernel/settings';
import { formatMoney } from '../kernel/formatMoney';
import {
  Heading,
  Separator,
  SplitRow,
  StatusCell,
  TicketCard,
  TicketCode,
  TicketHead,
  type TicketStyle,
} from './TicketParts';
import { ticketDateTime, ticketDayTime } from './ticketDates';
import { hasCommission, isPoolTicket, poolAwards, poolGuessText } from './ticketKind';

/** Between the two teams on one line in the compact style: two no-break spaces, " X ", two more. */
export const TEAMS_APART = '\u00A0\u00A0 X \u00A0\u00A0';

export type BetTicketViewProps = {
  /**
   * While this is undefined the card is drawn without contents, and emptyNote is still handed to
   * it.
   */
  ticket?: Bilhete;
  logo?: string;
  /**
   * May be missing while the ticket is already there; the commission row and the rules text are
   * the two parts that depend on it.
   */
  limits?: Limites;
  /** The pool record of a pool ticket (its prize tiers). */
  pool?: { awards?: unknown } | null;
  /**
   * 'print' enlarges text and images and drops bold, 'compact' shrinks them and leaves out the
   * rules block, 'screen' is the base look.
   */
  ticketStyle: TicketStyle;
  ref?: Ref<View>;
  /**
   * Goes to TicketCard, so the size reported is that of the whole card, which a picture of the
   * ticket needs.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
  /** Shown in place of the ticket when it could not be loaded. */
  emptyNote?: string;
};

/** The total odd as the screen shows it: two decimals with a decimal point (3 gives 3.00). */
export function shownTotalOdd(cotacao: unknown): string {
  // toFixed writes a point whatever the locale, while formatMoney writes a comma (5 gives 5,00).
  // The odd of a single selection goes through formatMoney, so the two texts differ on purpose of
  // format, not of value.
  return num(cotacao).toFixed(2);
}

/** The totals of the bet ticket view, label and value, by the ticket's kind and the limits. */
export function betTotals(
  ticket: Bilhete,
  limits: Limites | undefined,
  pool: { awards?: unknown } | null | undefined,
): [string, string][] {
  const isPool = isPoolTicket(ticket);
  // The order of the pushes is the order on the ticket. Each label also serves as React key and as
  // part of the testID, so changing a label changes both.
  const rows: [string, string][] = [
    ['Quantidade:', str(ticket.total_palpites)],
    ['Acertos:', str(ticket.acertos_palpites)],
  ];
  if (!isPool) rows.push(['Cotação:', shownTotalOdd(ticket.cotacao)]);
  rows.push(['Total Apostado:', 'R$ ' + formatMoney(ticket.valor_apostado)]);
  // Strictly above zero: a possible return of 0 gives no row at all rather than a row with R$
  // 0,00.
  if (num(ticket.retorno_possivel) > 0)
    rows.push(['Site Paga:', 'R$ ' + formatMoney(ticket.retorno_possivel)]);
  // The limits only decide whether the row appears; the amount is read from the ticket and not
  // calculated here.
  if (!isPool && hasCommission(limits))
    rows.push(['Cambista Paga:', 'R$ ' + formatMoney(ticket.retorno_cambista)]);
  // A prize tier is one long label with an empty value. A tier with qt_win 3 and price 9 becomes
  // "Prêmio 3 partidas R$ 9,00" on the left and nothing on the right.
  if (isPool)
    for (const a of poolAwards(pool))
      rows.push(['Prêmio ' + str(a.qt_win) + ' partidas R$ ' + formatMoney(a.price), '']);
  return rows;
}

/**
 * Without a file name an empty box of the same size is drawn, so the team names stay aligned
 * whether or not a team has an image.
 */
function TeamImage({ file, size }: { file?: string; size: number }) {
  const box = { width: size, height: size, marginRight: 4 };
  return file ? (
    <Image source={{ uri: teamImage('images/team/b/' + file) }} style={box} resizeMode="contain" />
  ) : (
    <View style={box} />
  );
}

/**
 * The compact style returns early with both teams on one line; the other styles give each team a
 * row of its own.
 */
function Teams({ s, ticketStyle }: { s: TicketSelection; ticketStyle: TicketStyle }) {
  const print = ticketStyle === 'print';
  // Off print the second entry is false, which React Native skips in a style array.
  const name = [styles.team, print && styles.print20];
  if (ticketStyle === 'compact')
    return (
      <View style={styles.teamRow}>
        <TeamImage file={s.image_home} size={15} />
        <Text style={styles.teamCompact}>
          {str(s.home)}
          {TEAMS_APART}
          {str(s.away)}
        </Text>
        <View style={styles.awayImage}>
          <TeamImage file={s.image_away} size={15} />
        </View>
      </View>
    );
  const size = print ? 40 : 25;
  return (
    <View>
      <View style={styles.teamRow}>
        <TeamImage file={s.image_home} size={size} />
        <Text style={name}>{str(s.home)}</Text>
      </View>
      <View style={styles.teamRow}>
        <TeamImage file={s.image_away} size={size} />
        <Text style={name}>{str(s.away)}</Text>
      </View>
    </View>
  );
}

/**
 * One selection between separators: sport and time, league, teams, score if there is one, market,
 * guess with odd, and status. isPool comes from the ticket because it changes how the guess is
 * read and blanks the odd.
 */
function Selection({
  s,
  isPool,
  ticketStyle,
}: {
  s: TicketSelection;
  isPool: boolean;
  ticketStyle: TicketStyle;
}) {
  const print = ticketStyle === 'print';
  const tight = ticketStyle !== 'screen';
  const line = [styles.text, print && styles.print20];
  // Spread after styles.bold in the guess row, and later entries win: in print the normal weight
  // of print22 cancels the bold, elsewhere the bold stays because styles.text sets no weight.
  const sel = [styles.text, print && styles.print22];
  return (
    <View testID="ticket-selection">
      <Separator tight={tight} />
      <Text style={line}>{str(s.sport) + ' - ' + ticketDayTime(s.match_temp)}</Text>
      <Text style={line}>{str(s.league)}</Text>
      <Teams s={s} ticketStyle={ticketStyle} />
      {str(s.score) !== '' ? (
        <Text style={[line, { color: print ? '#000' : '#c62e0e' }]}>{str(s.score)}</Text>
      ) : null}
      <Text style={line}>
        {str(s.group_opp) + ' '}
        {s.type === 'ao-vivo' ? '(Ao-Vivo)' : ''}
      </Text>
      <SplitRow
        left={isPool ? poolGuessText(s.palpite) : str(s.palpite)}
        right={isPool ? '' : formatMoney(s.cotacao)}
        style={[styles.bold, ...sel]}
      />
      <View style={[styles.split, styles.statusRow]}>
        <Text style={sel}>Status:</Text>
        <StatusCell
          status={s.status}
          printStyle={print}
          style={print ? styles.print22 : undefined}
        />
      </View>
    </View>
  );
}

/** The bet ticket on paper: the bet layout, or the pool layout for a pool ticket. */
export function BetTicketView({
  ref,
  ticket,
  ticketStyle,
  limits,
  pool,
  logo,
  onLayout,
  emptyNote,
}: BetTicketViewProps) {
  const print = ticketStyle === 'print';
  const compact = ticketStyle === 'compact';
  const tight = !!ticket && ticketStyle !== 'screen';
  const isPool = isPoolTicket(ticket);
  // Left undefined off print, so the parts keep the weight they have by themselves.
  const thin = print ? styles.thin : undefined;
  const p20 = print ? styles.print20 : undefined;
  return (
    <TicketCard ref={ref} onLayout={onLayout} emptyNote={emptyNote} style={styles.root}>
      {ticket ? (
        <>
          <TicketHead
            status={ticket.status}
            tipo={str(ticket.tipo)}
            logo={logo}
            headerSize={print ? 35 : compact ? 15 : 25}
            printStyle={print}
            logoHeight={print ? 120 : compact ? 50 : 80}
            tight={tight}
            tipoStyle={print ? styles.print25thin : undefined}
            lines={[
              ['DATA: ', ticketDateTime(ticket.created_at)],
              ['VENDEDOR: ', str(ticket.vendedor)],
              ['CLIENTE: ', str(ticket.cliente)],
            ]}
            lineStyle={p20}
            labelStyle={thin}
          />
          <Separator tight={tight} />
          <SplitRow
            left="APOSTA"
            right={isPool ? '' : 'COTAÇÃO'}
            style={[styles.bold, p20, thin]}
          />
          {list<TicketSelection>(ticket.palpites).map((s, i) => (
            <Selection key={i} s={s} isPool={isPool} ticketStyle={ticketStyle} />
          ))}
          <Separator tight={tight} />
          <TicketCode code={str(ticket.cupom)} size={28} style={thin} />
          <Separator tight={tight} />
          {betTotals(ticket, limits, pool).map(([label, value]) => (
            <SplitRow
              key={label}
              testID={'total:' + label}
              left={label}
              right={value}
              style={[styles.total, p20]}
            />
          ))}
          {compact ? null : (
            <>
              <Separator tight={tight} />
              <Heading style={print ? styles.print25thin : undefined}>REGRAS</Heading>
              <Separator tight={tight} />
              <Text style={styles.rules}>{str(limits?.texto_rodape)}</Text>
            </>
          )}
        </>
      ) : null}
    </TicketCard>
  );
}

/**
 * The print entries set fontWeight as well as fontSize because they are placed after bold base
 * styles and must override them. For example [total, print20] turns 16 bold into 20 normal.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  text: { fontSize: 15, color: '#000' },
  bold: { fontWeight: 'bold' },
  thin: { fontWeight: 'normal' },
  print20: { fontSize: 20, fontWeight: 'normal', color: '#000' },
  print22: { fontSize: 22, fontWeight: 'normal', color: '#000' },
  print25thin: { fontSize: 25, fontWeight: 'normal' },
  teamRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  team: { fontSize: 15, color: '#000', flexShrink: 1 },
  teamCompact: { fontSize: 14, color: '#000', flexShrink: 1 },
  awayImage: { marginLeft: 4 },
  split: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  statusRow: { marginTop: 2 },
  total: { fontSize: 16, fontWeight: 'bold' },
  rules: { fontSize: 20, color: '#000', textAlign: 'center' },
});
