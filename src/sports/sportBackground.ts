/*
 * Looks up a sport's banner path and hands it to `cdnImage`.
 */
import type { Numeric } from '../api/records';
import { num } from '../api/readers';
import { cdnImage } from '../kernel/settings';

const BACKGROUNDS: Record<number, string> = {
  1: 'bgs_odds/Futebol.jpeg',
  18: 'bgs_odds/Basquete.jpeg',
  91: 'bgs_odds/Vo%CC%82lei.jpeg',
  9: 'bgs_odds/Luta.jpeg',
  13: 'bgs_odds/Te%CC%82nis.jpeg',
};

/** The banner picture of the extra markets, by sport. */
export function sportBackground(sportId: Numeric | undefined): string {
  // A sport without an entry, say 2, takes the picture of sport 1.
  return cdnImage(BACKGROUNDS[num(sportId)] ?? BACKGROUNDS[1]!);
}
