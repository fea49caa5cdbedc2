/**
 * The records the house's site answers with. Fields marked "number" may come
 * as numbers or as numeric texts; read them with `num` from ./readers.
 */
export type Numeric = number | string;
/**
 * Ids may come in either form, and strict equality fails between `7` and `"7"`, so bring both
 * sides to one form, such as `String(id)`, before comparing them.
 */
export type Id = number | string;

/**
 * The index signature lets fields not named here through as `unknown`. A misspelt name then reads
 * as `unknown` instead of being reported as undeclared.
 */
export type Bank = { name: string; logo: string; [key: string]: unknown };
/**
 * `nivel` and `bank` may be absent even when someone is logged in, so check `bank` before reading
 * its `logo`.
 */
export type Account = { nivel?: string; bank?: Bank; name?: string; [key: string]: unknown };
export type AuthRecord = { token: string; user: Account; [key: string]: unknown };

/**
 * The named figures are all optional: `num` turns an absent one into 0, while `optNum` leaves it
 * undefined. A decimal comma is not accepted by either: `num("10.50")` gives 10.5, but
 * `num("10,50")` gives 0.
 */
export type User = {
  saldo_simples?: Numeric;
  saldo_casadinha?: Numeric;
  saldo_loto?: Numeric;
  saldo_total_cliente?: Numeric;
  quantidade?: Numeric;
  entradas?: Numeric;
  entradas_abertas?: Numeric;
  lancamentos?: Numeric;
  saidas?: Numeric;
  retiradas?: Numeric;
  comissoes?: Numeric;
  total?: Numeric;
  [key: string]: unknown;
};

export type Day = { date: string; day: string; dateFormatted?: string };

export type Odd = {
  uuid: Id;
  name: string;
  /**
   * A price may be a text, and `+` joins texts: `"1.5" + "2"` is `"1.52"`. Pass it through `num`
   * before doing arithmetic.
   */
  price: Numeric;
  market: string;
  type: string;
  odd_status?: string;
  alter_odd?: string;
  selected?: boolean;
  [key: string]: unknown;
};

export type Event = {
  id: Id;
  event_id?: unknown;
  sport_id: Numeric;
  sport_name: string;
  league: string;
  league_cc: string;
  date: string;
  /**
   * With `num`, null and absent both read as 0, the same as a real 0. `optNum` gives undefined for
   * the first two and 0 for the last.
   */
  time?: Numeric | null;
  time_status?: Numeric;
  live_status?: Numeric;
  home: string;
  away: string;
  image_home?: string;
  image_away?: string;
  fullTimeScoreHome?: Numeric;
  fullTimeScoreAway?: Numeric;
  halfTimeScoreHome?: Numeric;
  halfTimeScoreAway?: Numeric;
  numberOfCornersHome?: Numeric;
  numberOfCornersAway?: Numeric;
  numberOfYellowCardsHome?: Numeric;
  numberOfYellowCardsAway?: Numeric;
  numberOfRedCardsHome?: Numeric;
  numberOfRedCardsAway?: Numeric;
  count?: Numeric;
  odds: Odd[];
  [key: string]: unknown;
};

export type LeagueGroup = {
  league: string;
  league_cc: string;
  events: Event[];
  selected?: boolean;
  [key: string]: unknown;
};

export type League = {
  league: string;
  sport_id: Numeric;
  sport_name: string;
  [key: string]: unknown;
};

/**
 * Unlike `League` and `LeagueGroup`, this type has no index signature, so the compiler rejects
 * names not declared here.
 */
export type CountryGroup = {
  league_cc: string;
  country: string;
  leagues: League[];
  collapsed?: boolean;
};

/**
 * A limit may be absent, and `num` would make a missing maximum 0, which no positive amount
 * passes. `optNum` keeps a missing limit apart from a limit of 0.
 */
export type Limites = {
  cotacao_max_bilhete?: Numeric;
  cotacao_mini_bilhete?: Numeric;
  premio_max?: Numeric;
  quantidade_jogos_mini_bilhete?: Numeric;
  quantidade_jogos_max_bilhete?: Numeric;
  valor_mini_aposta?: Numeric;
  valor_max_aposta?: Numeric;
  comissao_premio?: Numeric;
  /**
   * The options from here to `cambista_pode_cancelar` are texts, so even `"false"` would be
   * truthy. Compare them with an exact text.
   */
  op_quininha?: string;
  op_seninha?: string;
  futebol_ao_vivo?: string;
  cambista_pode_cancelar?: string;
  texto_rodape?: string;
  [key: string]: unknown;
};

export type Client = { id: Id; name: string; [key: string]: unknown };

/** One selection of the bet slip, built by the app. Field order matters: it is sent as is. */
export type Palpite = {
  uuid: Id;
  match_id?: Id;
  event_id?: unknown;
  odd: string;
  cotacao: Numeric;
  league: string;
  flag?: string;
  date: string;
  home: string;
  away: string;
  /**
   * Required here, though `Event.time` may be null or absent, so a selection made from such an
   * event needs a value filled in.
   */
  time: Numeric;
  image_away?: string;
  image_home?: string;
  sport: string;
  market: string;
  type: string;
  [key: string]: unknown;
};

/** The summary stored under "bet". */
export type BetSummary = { cotacao: number; valor: number; retorno: number };

/**
 * A row holds only counts of its selections; the selections themselves are declared on `Bilhete`.
 */
export type BilheteListItem = {
  id: Id;
  cupom: string;
  status: string;
  modalidade?: string;
  tipo?: string;
  valor_apostado?: Numeric;
  retorno_possivel?: Numeric;
  comicao?: Numeric;
  cliente?: string;
  created_at?: string;
  andamento_palpites?: Numeric;
  total_palpites?: Numeric;
  [key: string]: unknown;
};

export type TicketSelection = {
  sport?: string;
  match_temp?: string;
  league?: string;
  home?: string;
  away?: string;
  image_home?: string;
  image_away?: string;
  score?: string;
  group_opp?: string;
  type?: string;
  palpite?: string;
  cotacao?: Numeric;
  status?: string;
  [key: string]: unknown;
};

export type PoolAward = {
  qt_win?: Numeric;
  price?: Numeric;
  qty?: Numeric;
  award_price?: Numeric;
  [key: string]: unknown;
};

export type GuessAccumulated = {
  date?: string;
  home?: string;
  away?: string;
  guess?: string;
  status?: string;
  [key: string]: unknown;
};

/** A ticket in its full form. */
export type Bilhete = {
  id: Id;
  cupom: string;
  status: string;
  tipo?: string;
  modalidade?: string;
  created_at?: string;
  cliente?: string;
  vendedor?: string;
  total_palpites?: Numeric;
  acertos_palpites?: Numeric;
  cotacao?: Numeric;
  valor_apostado?: Numeric;
  retorno_possivel?: Numeric;
  retorno_cambista?: Numeric;
  palpites?: TicketSelection[];
  palpites_loto?: { id: Id; dezena: Numeric }[];
  concurso?: string;
  accumulated?: { name?: string; awards?: PoolAward[]; [key: string]: unknown };
  guess_accumulated?: GuessAccumulated[];
  [key: string]: unknown;
};

/** A ticket booked on the site, brought by its code (PIN). */
export type PreBookedTicket = {
  cupom: string;
  tipo?: string;
  cliente?: string;
  valor_apostado?: Numeric;
  retorno_possivel?: Numeric;
  removed_matches?: unknown;
  qtd_removed?: Numeric;
  palpites?: (Omit<Palpite, 'match_id' | 'flag' | 'time'> & {
    league_cc?: string;
    /**
     * Optional here but required in `Palpite`, so an entry without it needs a value before it can
     * serve as one.
     */
    time?: Numeric;
  })[];
  [key: string]: unknown;
};

export type PoolGame = {
  date: string;
  home: string;
  away: string;
  home_image?: string;
  away_image?: string;
  home_score?: Numeric;
  away_score?: Numeric;
  /**
   * The match is exact, capital included: `'casa'` does not compile.
   */
  palpite?: 'Casa' | 'Empate' | 'Fora';
  score_home?: Numeric | string;
  score_away?: Numeric | string;
  [key: string]: unknown;
};

/** A pool ("Acumuladão"): list form and full form share these names. */
export type Accumulated = {
  id?: Id;
  name: string;
  price: Numeric;
  max_award?: Numeric;
  date: string;
  tipo?: string;
  /**
   * May be the text `"0"`, which is truthy; test `num(canBet)` rather than the bare field.
   */
  canBet?: Numeric;
  matches: PoolGame[];
  awards?: PoolAward[];
  status?: unknown;
  cliente?: string;
  [key: string]: unknown;
};

/** A sports-bar entry. */
export type Modality = {
  sport_id: Numeric;
  name: string;
  league?: string | null;
  status?: unknown;
  [key: string]: unknown;
};
