/*
 * Draws the bet slip and hands its events on: the figures and handlers come from one useSlip call,
 * and the only state kept here is the measured height of the top bar. Selections, stake, customer
 * and return are read from that object, and typing or pressing calls back into it. Its panelOpen,
 * sheetOpen and loading flags each decide on their own whether a further layer is rendered after
 * the form.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';

import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ConfirmingButton } from '../sale/ConfirmingButton';
import { PendingSaleNotice } from '../sale/PendingSaleNotice';
import { ActionButton } from '../widgets/ActionButton';
import { CustomerAutocomplete } from '../widgets/CustomerAutocomplete';
import { LabeledInput } from '../widgets/LabeledInput';
import { PinEntryPanel } from '../widgets/PinEntryPanel';
import { Row } from '../widgets/Row';
import { AddCustomerSheet } from './AddCustomerSheet';
import { BetSlipItem } from './BetSlipItem';
import { useSlip } from './useSlip';

/**
 * The amounts go to putStake as plain numbers; only the label is formatted, so 5 reads "5,00".
 */
const QUICK_STAKES = [2, 5, 10, 20, 50];
/**
 * Held at module level so that PendingSaleNotice gets the same array on each render. The value has
 * to match the kind that slipContent gives a slip sale.
 */
const SLIP_SALES = ['slip'] as const;

/** The bet slip: stake, customer, caps, checks and the two-step send; also loads a pre-booked ticket by its PIN. */
export default function TicketScreen() {
  // Two of its fields are used here only as React keys. A new generation remounts each
  // BetSlipItem, and the index keeps keys distinct when a uuid occurs twice. A new customerField
  // remounts the autocomplete, which drops its internal state and is handed slip.customer afresh
  // as its default.
  const slip = useSlip();
  // Stays 0 until the first onLayout, so a loading layer shown before that starts at the very top.
  // With a measured height of 56 it starts at 56.
  const [barHeight, setBarHeight] = useState(0);

  // Later siblings paint over earlier ones, so the PIN and loading layers must stay after the
  // scroll view and the bottom bar. Both send buttons call the same slip.send; confirming only
  // swaps which one is drawn. The "handled" setting lets a button take its press while the
  // keyboard is open, instead of the first tap merely closing it.
  return (
    <View style={styles.root}>
      {/* Measured so that the loading animation leaves the top bar's back arrow usable. */}
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <TopBar text={slip.title} showBackButton hideExit />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {slip.slip.length === 0 ? (
          <Text style={styles.empty}>Nenhum palpite selecionado, selecione um para começar.</Text>
        ) : (
          slip.slip.map((p, i) => (
            <BetSlipItem
              key={`${slip.generation}-${i}-${String(p.uuid)}`}
              palpite={p}
              onRemove={slip.remove}
            />
          ))
        )}
        <View style={styles.form}>
          <Text style={styles.heading}>Escolha entre os valores mais jogados</Text>
          <Row>
            {QUICK_STAKES.map((value) => (
              <ActionButton key={value} kind="success" block onPress={() => slip.putStake(value)}>
                {value.toFixed(2).replace('.', ',')}
              </ActionButton>
            ))}
          </Row>
          {slip.slip.length > 0 ? (
            <Text style={styles.figure}>
              {'Cotação: '}
              <Text style={styles.bold} testID="slip-total-odd">
                {slip.totalOdd === 0 ? '0,00' : slip.totalOdd.toFixed(2)}
              </Text>
            </Text>
          ) : null}
          <Text style={styles.figure}>
            {'Retorno Possível: '}
            <Text style={styles.bold} testID="slip-return">
              {'R$ ' + slip.retornoText}
            </Text>
          </Text>
          <CustomerAutocomplete
            key={slip.customerField}
            label="Nome do apostador"
            data={slip.clients}
            index="name"
            defaultValue={slip.customer}
            onChange={slip.setCustomer}
          />
          <LabeledInput
            label="Valor da aposta"
            keyboardType="numeric"
            value={slip.stakeText}
            onChangeText={slip.typeStake}
          />
          <ActionButton kind="info" onPress={slip.openSheet}>
            ADICIONAR CLIENTE
          </ActionButton>
          <PendingSaleNotice kinds={SLIP_SALES} />
          {slip.confirming ? (
            <ConfirmingButton onPress={slip.send} testID="slip-confirming" />
          ) : (
            <ActionButton kind="success" onPress={slip.send}>
              ENVIAR APOSTA
            </ActionButton>
          )}
          <ActionButton kind="danger" onPress={slip.clear}>
            LIMPAR
          </ActionButton>
        </View>
      </ScrollView>
      <BottomBar />
      {slip.panelOpen ? (
        <View style={styles.pinOverlay} testID="pin-overlay">
          <PinEntryPanel onSend={slip.loadPin} onClose={slip.closePanel} />
        </View>
      ) : null}
      {slip.sheetOpen ? (
        <AddCustomerSheet
          name={slip.newName}
          onChangeName={slip.setNewName}
          onSave={slip.saveCustomer}
          onClose={slip.closeSheet}
          busy={slip.saving}
        />
      ) : null}
      {slip.loading ? (
        <View style={[styles.loading, { top: barHeight }]} testID="ticket-loading">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The const assertion keeps position as the literal 'absolute', which the style types require; a
 * widened string would not compile once spread below.
 */
const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The loading style takes top 0 from cover, and the inline top in the render overrides it because
 * it comes later in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  form: { paddingHorizontal: 10, marginTop: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginVertical: 6 },
  figure: { fontSize: 16, marginTop: 8 },
  bold: { fontWeight: 'bold' },
  pinOverlay: { ...cover, backgroundColor: '#f3f3f3' },
  loading: {
    ...cover,
    backgroundColor: 'rgba(10,16,30,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
