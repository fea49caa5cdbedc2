import type { ReactNode, Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { textOn } from '../kernel/contrast';
import { cdnImage } from '../kernel/settings';
import { PAPER, statusColor } from './statusColor';

/**
 * How a ticket view is drawn: "screen" as the agent reads it, "print" for the
 * picture that goes to the printer, "compact" for the picture that is shared.
 */
export type TicketStyle = 'screen' | 'print' | 'compact';

/** The paper-coloured card that holds a ticket. */
export function TicketPaper({ children }: { children: ReactNode }) {
  return <View style={styles.paper}>{children}</View>;
}

/**
 * The ticket view: the card that the screen measures and captures, holding the
 * ticket, or the note of a ticket that could not be loaded.
 */
export function TicketCard({
  ref,
  onLayout,
  style,
  emptyNote,
  children,
}: {
  ref?: Ref<View>;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  emptyNote?: string;
  /** The drawn ticket; nothing while no ticket is loaded. */
  children?: ReactNode;
}) {
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID="ticket-view" style={style}>
      <TicketPaper>
        {children ?? (emptyNote ? <Text style={styles.empty}>{emptyNote}</Text> : null)}
      </TicketPaper>
    </View>
  );
}

/** The ticket's code, bold and centred. */
export function TicketCode({
  code,
  size,
  style,
}: {
  code: string;
  size: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.code, { fontSize: size }, style]} testID="ticket-cupom">
      {code}
    </Text>
  );
}

/** The dashed line between the blocks of a ticket. */
export function Separator({ tight }: { tight?: boolean }) {
  return <View style={[styles.separator, tight && styles.separatorTight]} />;
}

/**
 * The ticket's status in capitals: white on its status colour, or black on the
 * paper in print style; the frame in the status colour stays.
 */
export function StatusHeader({
  status,
  size,
  printStyle,
  framed = true,
}: {
  status: unknown;
  size: number;
  printStyle?: boolean;
  framed?: boolean;
}) {
  const colour = statusColor(status);
  return (
    <View
      testID="ticket-header"
      style={[
        styles.header,
        { backgroundColor: printStyle ? PAPER : colour },
        framed && { borderColor: colour, borderWidth: 2 },
      ]}
    >
      <Text
        style={[
          styles.headerText,
          // Print style: thin type, as every text of the printed picture.
          { fontSize: size, color: printStyle ? '#000' : textOn(colour) },
          printStyle && styles.thin,
        ]}
      >
        {typeof status === 'string' ? status.toUpperCase() : ''}
      </Text>
    </View>
  );
}

/** The house logo, only when its file name is known. */
export function HouseLogo({ logo, height = 80 }: { logo?: string; height?: number }) {
  if (!logo) return null;
  return (
    <View style={styles.logoBox}>
      <Image
        testID="ticket-logo"
        source={{ uri: cdnImage('images/logos/' + logo) }}
        style={{ width: 200, height }}
        resizeMode="contain"
        accessibilityLabel="logo"
      />
    </View>
  );
}

/**
 * The head of every ticket view: the status header, the house logo, the type
 * between separators, and the ticket's label lines.
 */
export function TicketHead({
  status,
  tipo,
  logo,
  headerSize,
  framed,
  printStyle,
  logoHeight,
  tight,
  tipoStyle,
  lines,
  lineStyle,
  labelStyle,
}: {
  status: unknown;
  tipo: string;
  logo?: string;
  headerSize: number;
  framed?: boolean;
  printStyle?: boolean;
  logoHeight?: number;
  /** The tighter separators of the print and compact styles. */
  tight?: boolean;
  tipoStyle?: TextStyle;
  /** Label and value of each line. */
  lines: [string, string][];
  lineStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <StatusHeader status={status} size={headerSize} printStyle={printStyle} framed={framed} />
      <HouseLogo logo={logo} height={logoHeight} />
      <Separator tight={tight} />
      <Heading style={tipoStyle}>{tipo}</Heading>
      <Separator tight={tight} />
      {lines.map(([label, value]) => (
        <LabelLine
          key={label}
          label={label}
          value={value}
          style={lineStyle}
          labelStyle={labelStyle}
        />
      ))}
    </>
  );
}

/** A centred heading line. */
export function Heading({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return <Text style={[styles.heading, style]}>{children}</Text>;
}

/** A line with a bold label and its value. */
export function LabelLine({
  label,
  value,
  style,
  labelStyle,
}: {
  label: string;
  value: string;
  style?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.line, style]}>
      <Text style={[styles.bold, labelStyle]}>{label}</Text>
      {value}
    </Text>
  );
}

/** A row with its label on the left and its value on the right. */
export function SplitRow({
  left,
  right,
  style,
  rightStyle,
  testID,
}: {
  left: ReactNode;
  right: ReactNode;
  style?: StyleProp<TextStyle>;
  rightStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.split} testID={testID}>
      <Text style={[styles.splitLeft, style]}>{left}</Text>
      <Text style={[styles.splitRight, style, rightStyle]}>{right}</Text>
    </View>
  );
}

/** The status of a selection or a game: white on its colour, or black in a frame in print style. */
export function StatusCell({
  status,
  printStyle,
  style,
}: {
  status: unknown;
  printStyle?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const colour = statusColor(status);
  return (
    <View
      testID="status-cell"
      style={[
        styles.statusCell,
        printStyle
          ? { borderColor: colour, borderWidth: 1 }
          : { backgroundColor: colour, borderColor: colour, borderWidth: 1 },
      ]}
    >
      <Text style={[styles.statusText, style, { color: printStyle ? '#000' : textOn(colour) }]}>
        {typeof status === 'string' ? status : ''}
      </Text>
    </View>
  );
}

/** The fixed rules of lottery and pool tickets, as the view shows them. */
export const FIXED_RULES =
  'Só terá direito ao prêmio o bilhete que estiver de acordo com as regras. O prêmio poderá ser entregue em até 5 dias úteis. BOA SORTE!';

/** The closing "REGRAS" block of lottery and pool tickets, with the fixed rules. */
export function FixedRulesBlock() {
  return (
    <>
      <Separator />
      <Heading>REGRAS</Heading>
      <Separator />
      <Text style={styles.rules}>{FIXED_RULES}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  paper: {
    backgroundColor: PAPER,
    paddingHorizontal: 14,
    paddingVertical: 12,
    margin: 8,
    borderRadius: 2,
  },
  empty: { textAlign: 'center', color: '#555', fontSize: 15, paddingVertical: 24 },
  code: { textAlign: 'center', fontWeight: 'bold', color: '#000' },
  rules: { fontSize: 14, color: '#000', textAlign: 'center' },
  separator: {
    height: 0,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#555',
    marginVertical: 8,
  },
  separatorTight: { marginVertical: 4 },
  header: { alignItems: 'center', paddingVertical: 4, marginBottom: 6 },
  headerText: { fontWeight: 'bold' },
  logoBox: { alignItems: 'center', marginVertical: 4 },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#000' },
  line: { fontSize: 15, color: '#000', marginVertical: 1 },
  bold: { fontWeight: 'bold' },
  thin: { fontWeight: 'normal' },
  split: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  splitLeft: { flexShrink: 1, fontSize: 15, color: '#000', paddingRight: 8 },
  splitRight: { fontSize: 15, color: '#000', textAlign: 'right' },
  statusCell: { paddingHorizontal: 8, paddingVertical: 1, borderRadius: 2 },
  statusText: { fontSize: 14, fontWeight: 'bold' },
});
