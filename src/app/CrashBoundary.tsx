/*
 * Catches errors thrown while its children render and swaps them for a plain screen with a button
 * to carry on. React first calls the static method to set `failed`, then, once the fallback is
 * committed, `componentDidCatch` to report the error. Errors in event handlers or asynchronous
 * code do not pass through here.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crashesReported, reportCrash } from './outsideServices';

type State = { failed: boolean };

/** Reports any failure while screens are built or drawn, and lets the agent go on. */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    reportCrash(error, info.componentStack);
  }

  render() {
    // Clearing `failed` mounts the children afresh, with their earlier state lost; if they throw
    // again, this screen returns.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.title}>Algo deu errado.</Text>
        <Text style={styles.text}>
          {/* Only a build with a crash service sends the error anywhere. */}
          {crashesReported() ? 'O erro foi registrado. ' : ''}Toque abaixo para continuar.
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => this.setState({ failed: false })}
        >
          <Text style={styles.buttonText}>Continuar</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * `App` mounts this boundary outside the theme provider, so the colours are fixed here.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0A101E',
    padding: 24,
  },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  text: { color: '#ddd', fontSize: 15, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: '#1565C0',
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 6,
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
