import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { logoAddress } from '../kernel/logoAddress';
import { cdnImage } from '../kernel/settings';
import { markStartSettled } from '../kernel/startSettled';
import { Storage, StorageKey } from '../kernel/storage';

export const SPLASH_MS = 2000;
const FADE_MS = 300;

/** Logo name of the splash: the stored site less its first "https://", nothing else changed. */
export function splashLogoName(site: string): string {
  return site === '' ? 'logodemo' : site.replace('https://', '');
}

/** Covers the app for two seconds with the house's logo, then fades away for good. */
export function Splash() {
  const [site, setSite] = useState('');
  const [isLoaded, setIsLoaded] = useState(false);
  const [gone, setGone] = useState(false);
  const [opacity, setOpacity] = useState(1);

  useEffect(() => {
    let alive = true;
    Storage.get(StorageKey.baseUrl)
      .then((v) => {
        if (alive && v) setSite(v);
      })
      .catch(() => undefined);
    const timer = setTimeout(() => setIsLoaded(true), SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // The fade is stepped frame by frame: the splash needs none of the animation library, which
  // the first screen would otherwise wait for.
  useEffect(() => {
    if (!isLoaded) return;
    let frame = 0;
    const started = Date.now();
    const step = () => {
      const left = 1 - (Date.now() - started) / FADE_MS;
      if (left <= 0) {
        setGone(true);
        markStartSettled();
        return;
      }
      setOpacity(left);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [isLoaded]);

  if (gone) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.root, { opacity }]}
      pointerEvents={isLoaded ? 'none' : 'auto'}
      testID="splash"
    >
      <StatusBar style="light" />
      <ImageBackground source={{ uri: cdnImage('appBackground/fundo.png') }} style={styles.bg}>
        <View style={styles.center}>
          <Image
            testID="splash-logo"
            source={{ uri: logoAddress(`${splashLogoName(site)}.png`, { raw: true }) }}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#0A101E', zIndex: 1000 },
  bg: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 150 },
});
