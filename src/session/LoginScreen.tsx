import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { siteProblem } from '../api/getBaseUrl';
import { isNoConnection, NO_CONNECTION } from '../api/noConnection';
import { login } from '../api/operations';
import { sendOpeningList } from '../queries/openingList';
import { useAppContext } from './AppState';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { logoAddress } from '../kernel/logoAddress';
import { cdnImage } from '../kernel/settings';
import { Storage, StorageKey } from '../kernel/storage';
import { clearSlip } from '../slip/slipStore';
import { isManager, readLoginAnswer } from './loginAnswer';
import { loginLogoName } from './loginLogo';
import { PasswordInput } from './PasswordInput';
import { storedLoginUsable } from './staleLogin';

const VERSION_TEXT = 'Versao 1.0.4';

/** The login: site, name and password; restores a stored login on opening. */
export default function LoginScreen() {
  const { state, setUser, setVl } = useAppContext();
  const [site, setSite] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    // Ends with the screen: a restore that finishes after it sets nothing.
    let open = true;
    (async () => {
      // The slip never survives a launch or a logout.
      await clearSlip();
      const storedSite = await Storage.get(StorageKey.baseUrl);
      if (!open) return;
      if (storedSite) setSite(storedSite);
      // A login that a sign-out could not remove is dead: it is removed, never restored.
      if (!(await storedLoginUsable())) return;
      const stored = await Storage.get(StorageKey.auth);
      if (!open || !stored) return;
      const auth = readLoginAnswer(JSON.parse(stored));
      if (!auth) throw new Error('stored login without an account');
      // Setting the user brings up the logged-in routes, "Match" first; its list goes ahead.
      sendOpeningList();
      setUser(auth);
    })().catch((e: unknown) => {
      // A stored login that cannot be read leaves the agent here, without a message.
      log('login not restored', e instanceof Error ? e.name : typeof e);
    });
    return () => {
      open = false;
    };
    // Runs once per build of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enter = async () => {
    if (busyRef.current) return;
    // Without a site the request would go to a host the agent never typed: nothing is sent.
    const problem = siteProblem(site);
    if (problem) {
      showAlert('Atenção!', problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let loggedIn = false;
    try {
      // The site is stored first, so the request goes to it and it stays even if the login fails.
      await Storage.set(StorageKey.baseUrl, site.trim());
      const auth = readLoginAnswer(await login(name, password));
      if (!auth) throw new Error('login answer without an account');
      if (isManager(auth)) {
        showAlert('Atenção!', 'O aplicativo para gerente ficará disponível em breve.');
      } else {
        await Storage.setJson(StorageKey.auth, auth);
        sendOpeningList();
        setUser(auth);
        loggedIn = true;
      }
    } catch (e) {
      log('login failed', e instanceof Error ? e.message : typeof e);
      showAlert('Atenção!', isNoConnection(e) ? NO_CONNECTION : 'Usuário e/ou senha incorretos!');
    } finally {
      busyRef.current = false;
      // A login that took brings up the logged-in routes in place of this screen.
      if (!loggedIn) setBusy(false);
    }
  };

  return (
    <ImageBackground
      source={{ uri: cdnImage('appBackground/bg_login.png') }}
      style={styles.background}
      resizeMode="cover"
      testID="login-screen"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={{ uri: logoAddress(`${loginLogoName(site)}.png`) }}
          style={styles.logo}
          resizeMode="contain"
          testID="login-logo"
          accessibilityLabel="logo"
        />
        <Text style={styles.label}>Site da banca</Text>
        <TextInput
          style={styles.input}
          value={site}
          onChangeText={setSite}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          accessibilityLabel="Site da banca"
          testID="login-site"
        />
        <Text style={styles.label}>Login</Text>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Login"
          testID="login-name"
        />
        <PasswordInput
          label="Senha"
          labelStyle={styles.label}
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          accessibilityLabel="Senha"
          testID="login-password"
        />
        <Pressable
          style={styles.button}
          onPress={() => void enter()}
          accessibilityRole="button"
          accessibilityLabel="Entrar"
          accessibilityState={{ busy }}
          testID="login-submit"
        >
          {busy ? (
            <ActivityIndicator size="large" color="#fff" testID="login-busy" />
          ) : (
            <Text style={styles.buttonText}>Entrar</Text>
          )}
        </Pressable>
        <View style={styles.lite}>
          <Text style={styles.liteText}>Versão Lite?</Text>
          <Switch
            value={state.vl === 'true'}
            onValueChange={(on) => setVl(on ? 'true' : 'false')}
            accessibilityLabel="Versão Lite?"
            testID="login-lite"
          />
        </View>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * flexGrow lets the content fill a tall screen, where the form is centred, and still grow past a
 * short one and scroll.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#0A101E' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingVertical: 40 },
  logo: { width: 250, height: 150, alignSelf: 'center', marginBottom: 24 },
  label: { color: '#fff', fontSize: 15, marginTop: 12, marginBottom: 6 },
  input: {
    color: '#fff',
    borderColor: '#fff',
    borderWidth: 1,
    borderRadius: 6,
    height: 46,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  button: {
    marginTop: 28,
    height: 52,
    borderRadius: 6,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  lite: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  liteText: { color: '#fff', fontSize: 15, marginRight: 10 },
  version: { color: '#fff', textAlign: 'center', marginTop: 16, fontSize: 13 },
});
