import { FontAwesome } from '../widgets/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createCliente, deleteClient, getClientes } from '../api/operations';
import { noConnectionOr } from '../api/noConnection';
import type { Client } from '../api/records';
import { isRecord, list, str } from '../api/readers';
import { siteRefusal } from '../api/siteRefusal';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ActionButton } from '../widgets/ActionButton';
import { StyledInput } from '../widgets/StyledInput';
import { LoadNotice } from '../widgets/LoadNotice';

const CLIENTS_FAILED = 'Não foi possível carregar os clientes.';

/** The agent's named customers: list, add by name, delete. */
export default function ClientsScreen() {
  const [customers, setCustomers] = useState<Client[]>([]);
  // Whether the last list load failed: the list says so rather than look empty or current.
  const [loadFailed, setLoadFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The list load; when it ends, busy goes off and the add page closes. */
  const load = useCallback(() => {
    void getClientes()
      .then((answer) => {
        if (!Array.isArray(answer)) throw new Error('customer list answer is no list');
        if (!alive.current) return;
        setCustomers(list<Client>(answer).filter(isRecord));
        setLoadFailed(null);
      })
      .catch((e) => {
        log('customer list load failed', e);
        // The list stays as it was, under a notice that it could not be loaded.
        if (alive.current) setLoadFailed(noConnectionOr(e, CLIENTS_FAILED));
      })
      .then(() => {
        if (!alive.current) return;
        setLoaded(true);
        setBusy(false);
        setAdding(false);
      });
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  // Customers whose delete is on its way: a second tap on the same trash sends nothing.
  const deleting = useRef(new Set<unknown>());

  const remove = (c: Client) => {
    if (deleting.current.has(c.id)) return;
    deleting.current.add(c.id);
    deleteClient(c.id)
      .then(
        () => showAlert('Sucesso!', 'Cliente excluído com sucesso.'),
        (e) => {
          log('customer delete failed', e);
          showAlert('Erro!', noConnectionOr(e, 'Erro ao remover o cliente, tente novamente.'));
        },
      )
      .then(() => {
        deleting.current.delete(c.id);
        if (!alive.current) return;
        setBusy(true);
        load();
      });
  };

  const save = () => {
    if (busy) return;
    // Busy from the tap on: a second tap while the name is on its way adds nothing.
    setBusy(true);
    createCliente(name)
      .then(
        () => {
          showAlert('Sucesso!', 'Cliente salvo com sucesso.');
          if (alive.current) setName('');
        },
        (e) => {
          log('customer save failed', e);
          // A refusal (a name already on the list, say) is told in the site's own words.
          showAlert(
            'Erro!',
            siteRefusal(e) ?? noConnectionOr(e, 'Erro ao salvar cliente, tente novamente.'),
          );
        },
      )
      .then(() => {
        if (alive.current) load();
      });
  };

  return (
    <View style={styles.root}>
      <TopBar text="CLIENTES" showBackButton hideExit />
      <View style={styles.top}>
        <ActionButton onPress={() => setAdding(true)}>ADICIONAR CLIENTE</ActionButton>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={customers}
        keyExtractor={(c, i) => `${str(c.id)}-${i}`}
        ListHeaderComponent={
          loadFailed ? (
            <LoadNotice text={loadFailed} onRetry={load} testID="clients-failed" />
          ) : null
        }
        ListEmptyComponent={
          loaded && !loadFailed ? (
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
