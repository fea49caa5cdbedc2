/*
 * Lists the agent's customers and lets them be added by name or deleted from a row. The rows come
 * from one query, while adding and deleting are separate mutations with their own callbacks. Taps
 * are guarded through refs rather than state, because a ref changes at once and a second tap can
 * arrive before the next render. A delete reports its result in an alert, and the add page closes
 * whether the save worked or not.
 */
import { FontAwesome } from '../widgets/icons';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteClient } from '../api/operations';
import { noConnectionOr } from '../api/noConnection';
import type { Client } from '../api/records';
import { str } from '../api/readers';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ActionButton } from '../widgets/ActionButton';
import { StyledInput } from '../widgets/StyledInput';
import { LoadNotice } from '../widgets/LoadNotice';
import { houseWrote } from '../queries/houseWrites';
import { useSaveCustomer } from '../queries/useSaveCustomer';
import { useCustomers } from '../queries/useCustomers';

const CLIENTS_FAILED = 'Não foi possível carregar os clientes.';

/** The agent's named customers: list, add by name, delete. */
export default function ClientsScreen() {
  // The empty text waits for isSuccess, so a first load still on its way leaves the list blank
  // instead of claiming there are no customers.
  const customers = useCustomers();
  // A failed load keeps the list as it was, under a notice that it could not be loaded.
  const loadFailed = customers.isError ? noConnectionOr(customers.error, CLIENTS_FAILED) : null;
  const [adding, setAdding] = useState(false);
  // Held by the screen, not by the modal page, so FECHAR keeps what was typed for the next
  // opening; a successful save empties it.
  const [name, setName] = useState('');

  const saving = useSaveCustomer();
  const removing = useMutation({
    mutationFn: (c: Client) => deleteClient(c.id),
    onSuccess: () => showAlert('Sucesso!', 'Cliente excluído com sucesso.'),
    onError: (e) => {
      log('customer delete failed', String(e));
      showAlert('Erro!', noConnectionOr(e, 'Erro ao remover o cliente, tente novamente.'));
    },
    // Runs after a failure too, since a request that errors here may still have been carried out
    // on the server. The value is returned, so if it is a promise the mutation stays pending until
    // it resolves.
    onSettled: () => houseWrote('customer'),
  });
  // A running delete also makes SALVAR busy, but the trash buttons do not read this flag; they
  // rely on the deleting set.
  const busy = saving.isPending || removing.isPending;

  // Customers whose delete is on its way: a second tap on the same trash sends nothing.
  const deleting = useRef(new Set<unknown>());
  const remove = (c: Client) => {
    if (deleting.current.has(c.id)) return;
    // Added before mutate, so a tap in the same tick already finds the id. The guard is per id:
    // with 4 in the set, another tap on 4 returns early while a tap on 9 goes through.
    deleting.current.add(c.id);
    removing.mutate(c, { onSettled: () => deleting.current.delete(c.id) });
  };

  // Busy from the tap on: a second tap while the name is on its way adds nothing.
  const sent = useRef(false);
  const save = () => {
    if (sent.current) return;
    sent.current = true;
    saving.mutate(name, {
      onSuccess: () => setName(''),
      // Once the list has come, the add page closes.
      onSettled: () => {
        // Reset after a failure as well, or save would return early for as long as the screen
        // stays mounted.
        sent.current = false;
        setAdding(false);
      },
    });
  };

  // Row keys join id and position, so two records sharing an id still get distinct keys: id 7 at
  // positions 0 and 3 gives 7-0 and 7-3.
  return (
    <View style={styles.root}>
      <TopBar text="CLIENTES" showBackButton hideExit />
      <View style={styles.top}>
        <ActionButton onPress={() => setAdding(true)}>ADICIONAR CLIENTE</ActionButton>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={customers.data ?? []}
        keyExtractor={(c, i) => `${str(c.id)}-${i}`}
        ListHeaderComponent={
          loadFailed ? (
            <LoadNotice
              text={loadFailed}
              onRetry={() => void customers.refetch()}
              testID="clients-failed"
            />
          ) : null
        }
        ListEmptyComponent={
          customers.isSuccess ? (
            <LoadNotice text="Nenhum cliente cadastrado." testID="clients-empty" />
          ) : null
        }
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text style={styles.name} numberOfLines={1}>
              {str(item.name)}
            </Text>
            <Pressable
              onPress={() => remove(item)}
              accessibilityRole="button"
              accessibilityLabel={`Excluir ${str(item.name)}`}
              hitSlop={8}
            >
              <FontAwesome name="trash" size={22} color="#c62e0e" />
            </Pressable>
          </View>
        )}
      />
      <BottomBar />
      <Modal visible={adding} animationType="slide" onRequestClose={() => setAdding(false)}>
        <View style={styles.page} testID="add-client">
          <Text style={styles.prompt}>Digite o nome do cliente: </Text>
          <StyledInput value={name} onChangeText={setName} accessibilityLabel="Nome do cliente" />
          <View style={styles.buttons}>
            <ActionButton kind="success" block busy={busy} onPress={save}>
              SALVAR
            </ActionButton>
            <ActionButton kind="danger" block onPress={() => setAdding(false)}>
              FECHAR
            </ActionButton>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  top: { paddingHorizontal: 12, paddingTop: 10 },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 6,
  },
  name: { flex: 1, fontSize: 16, color: '#111' },
  page: { flex: 1, backgroundColor: '#fff', padding: 20, paddingTop: 40 },
  prompt: { fontSize: 16, marginBottom: 10, color: '#111' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
});
