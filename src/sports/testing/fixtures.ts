/*
 * Builds prices and events with fixed default fields, so a test names only what matters to it.
 * `event` makes its three prices through `odd`, and both let `extra` override any default.
 */
import type { Event, Odd } from '../../api/records';

/** A match-winner price. */
export function odd(
  uuid: string,
  name: string,
  price: number | string,
  extra: Partial<Odd> = {},
): Odd {
  return {
    uuid,
    name,
    price,
    market: 'Vencedor do Encontro',
    type: 'pre',
    odd_status: '',
    alter_odd: '',
    ...extra,
  };
}

/** An event with home, draw and away prices named after its id. */
export function event(id: string | number, extra: Partial<Event> = {}): Event {
  // `event(3)` has prices "3-1", "3-X" and "3-2". Passing `odds` in `extra` replaces all three.
  return {
    id,
    event_id: `ev-${id}`,
    sport_id: 1,
    sport_name: 'Futebol',
    league: 'Liga A',
    league_cc: 'br',
    date: '2030-05-10 16:00:00',
    time: '',
    time_status: 0,
    live_status: 0,
    home: `Casa ${id}`,
    away: `Fora ${id}`,
    image_home: 'h.png',
    image_away: 'a.png',
    count: 12,
    odds: [odd(`${id}-1`, 'Casa', 1.5), odd(`${id}-X`, 'Empate', 3.2), odd(`${id}-2`, 'Fora', 2.5)],
    ...extra,
  };
}
