/*
 * Turns named operations into HTTP requests: a function here picks the method and path, lays out
 * its arguments as query pairs or a JSON body, and hands the result to apiRequest. The type
 * argument is a claim about the answer and not a check, since apiRequest merely casts the parsed
 * JSON. Bets made of separate values share one body builder, while the pool and lottery senders
 * pass on a body their caller has built.
 */
import { apiRequest, READ_TIMEOUT_MS, type ApiRequest } from './ApiClient';
import type {
  Accumulated,
  AuthRecord,
  Bilhete,
  BilheteListItem,
  Client,
  CountryGroup,
  Day,
  Event,
  Id,
  League,
  LeagueGroup,
  Limites,
  Modality,
  Numeric,
  Odd,
  Palpite,
  PreBookedTicket,
  User,
} from './records';

/**
 * Every operation of the house's site, by name. Screens call these and never
 * build a path themselves. `signal` (last) lets a superseded load be aborted.
 */
type Opt = { signal?: AbortSignal };
/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb' and cannot add a level to the path.
 */
const id = (v: Id) => encodeURIComponent(String(v));

/**
 * No token is attached, so a login left in storage from an earlier session plays no part in this
 * request.
 */
export const login = (username: string, password: string) =>
  apiRequest<AuthRecord>({
    method: 'POST',
    path: 'login',
    body: { username, password },
    withoutToken: true,
  });

/**
 * The token is read from storage while the request is being prepared, so a stored login removed
 * before this call leaves the request without an Authorization header.
 */
export const logout = () => apiRequest({ method: 'GET', path: 'logout' });

export const userLogado = (o: Opt = {}) =>
  apiRequest<User>({ method: 'GET', path: 'user-logado', signal: o.signal });

/**
 * Same path as userLogado; the extra query pair is the whole difference.
 */
export const userLogadoAcumuladao = (o: Opt = {}) =>
  apiRequest<User>({
    method: 'GET',
    path: 'user-logado',
    query: [['acumuladao', 'true']],
    signal: o.signal,
  });

/** The report answer: a list whose first element holds the figures. */
export const getRelatorio = (date1: string, date2: string, name = '', o: Opt = {}) =>
  apiRequest<Record<string, unknown>[]>({
    method: 'POST',
    path: 'relatorio-cambista',
    body: { date1, date2, name },
    signal: o.signal,
  });

/**
 * The argument order differs from the query order, which starts with the sport. Empty filters are
 * still sent: a call with just the day 'x' asks for
 * list-events?sport_id=1&day=x&confronto=&page=1.
 */
export const loadMatchsHome = (
  day: string,
  sportId: Numeric = 1,
  confronto = '',
  page: Numeric = 1,
  o: Opt = {},
) =>
  apiRequest<LeagueGroup[]>({
    method: 'GET',
    path: 'list-events',
    query: [
      ['sport_id', sportId],
      ['day', day],
      ['confronto', confronto],
      ['page', page],
    ],
    signal: o.signal,
  });

/** The live list's request; the live board sends it twice a second. */
export const liveMatchsRequest = (
  sportId: Numeric = 1,
  confronto = '',
  page: Numeric = 1,
): ApiRequest => ({
  method: 'GET',
  path: 'list-events-live',
  query: [
    ['sport_id', sportId],
    ['confronto', confronto],
    ['page', page],
  ],
});

/**
 * Built on liveMatchsRequest so that a single load and the live board ask for the same thing. The
 * signal is added here because the shared request carries none.
 */
export const loadLiveMatchs = (
  sportId: Numeric = 1,
  confronto = '',
  page: Numeric = 1,
  o: Opt = {},
) =>
  apiRequest<LeagueGroup[]>({
    ...liveMatchsRequest(sportId, confronto, page),
    signal: o.signal,
  });

/** The league view: each element carries one event, or a list of them, under `events`. */
export const loadLeague = (league: League, o: Opt = {}) =>
  apiRequest<{ events: Event | Event[]; [key: string]: unknown }[]>({
    method: 'GET',
    path: 'site-search-league',
    query: [
      ['sport_id', league.sport_id],
      ['league', league.league],
      ['sport_name', league.sport_name],
      ['site', 'true'],
      ['ignoreDate', 'true'],
    ],
    signal: o.signal,
  });

export const loadDays = (o: Opt = {}) =>
  apiRequest<Day[]>({ method: 'GET', path: 'handle-dias', signal: o.signal });

export const loadModalities = (o: Opt = {}) =>
  apiRequest<Modality[]>({ method: 'GET', path: 'modalities', signal: o.signal });

/**
 * The id goes in the path and the search in the query. With no search the pair is still written,
 * as `search=`.
 */
export const loadPlusOdds = (eventId: Id, search = '', o: Opt = {}) =>
  apiRequest<Odd[]>({
    method: 'GET',
    path: 'auth/site-event-odds/' + id(eventId),
    query: [['search', search]],
    signal: o.signal,
  });

/**
 * Has its own path as well as the `live` pair, so it cannot be swapped for loadPlusOdds by
 * changing the query alone.
 */
export const loadPlusOddsLive = (eventId: Id, search = '', o: Opt = {}) =>
  apiRequest<Odd[]>({
    method: 'GET',
    path: 'auth/site-list-odds-live/' + id(eventId),
    query: [
      ['live', '1'],
      ['search', search],
    ],
    signal: o.signal,
  });

/**
 * The sport is fixed to 1 here, the same value the match lists take by default.
 */
export const listLeaguesCountries = (o: Opt = {}) =>
  apiRequest<CountryGroup[]>({
    method: 'GET',
    path: 'site-list-countries',
    query: [['sport_id', '1']],
    signal: o.signal,
  });

export const listLeaguesPrincipais = (o: Opt = {}) =>
  apiRequest<League[]>({ method: 'GET', path: 'site-list-leagues-main', signal: o.signal });

export const getClientes = (o: Opt = {}) =>
  apiRequest<Client[]>({ method: 'GET', path: 'clientes', signal: o.signal });

/**
 * Takes no signal, so a caller cannot abort it halfway. As a POST with no timeoutMs of its own it
 * gets the write limit, 45 seconds unless overridden.
 */
export const createCliente = (name: string) =>
  apiRequest<Client>({ method: 'POST', path: 'clientes', body: { name } });

/**
 * The write limit applies here too, because apiRequest gives the read limit to GET alone.
 */
export const deleteClient = (clientId: Id) =>
  apiRequest({ method: 'DELETE', path: 'clientes/' + id(clientId) });

export const loadLimites = (o: Opt = {}) =>
  apiRequest<Limites>({ method: 'GET', path: 'list-limites', signal: o.signal });

/**
 * An absent coupon is sent as the word "null". Left as null it would be written by buildPath as an
 * empty value, `cupom=`, which is a different query. An empty string is passed on as it is.
 */
export const listBilhetes = (
  date: string,
  dateEnd: string,
  status = 'Todos',
  cupom?: string | null,
  o: Opt = {},
) =>
  apiRequest<BilheteListItem[]>({
    method: 'GET',
    path: 'bilhetes',
    query: [
      ['date', date],
      ['dateEnd', dateEnd],
      ['status', status],
      ['cupom', cupom === undefined || cupom === null ? 'null' : cupom],
      ['noLimit', 'true'],
    ],
    signal: o.signal,
  });

export const cancelaAposta = (ticketId: Id) =>
  apiRequest({ method: 'GET', path: 'cancela-bilhete/' + id(ticketId) });

export const bilhete = (ticketId: Id) =>
  apiRequest<Bilhete>({ method: 'GET', path: 'print-bilhete-id/' + id(ticketId) });

/**
 * Sends the same request as `bilhete`, so a change to the path or answer type has to be made in
 * both.
 */
export const searchIdBet = (ticketId: Id) =>
  apiRequest<Bilhete>({ method: 'GET', path: 'print-bilhete-id/' + id(ticketId) });

/**
 * Looks a ticket up by its coupon, which travels in the body and so needs no percent-encoding.
 */
export const searchCodBets = (cupom: string) =>
  apiRequest<Bilhete>({ method: 'POST', path: 'print-bilhete-cod', body: { cupom } });

export const getPin = (cupom: string, acumuladao = true) =>
  apiRequest<PreBookedTicket>({
    method: 'POST',
    path: 'print-bilhete-get-cod',
    body: { cupom, acumuladao },
  });

/** The bet body, keys in the order the site expects. */
export type BetBody = {
  valor_apostado: Numeric;
  /**
   * Present just for live bets; otherwise the key is left out of the JSON altogether.
   */
  tipo_aposta?: 'live';
  retorno_possivel: Numeric;
  retorno_cambista: Numeric;
  cliente: string;
  cotacao: Numeric;
  /**
   * Given by the caller; betBody does not count `palpites` itself, so the two must be kept in step
   * there.
   */
  total_palpites: number;
  palpites: Palpite[];
};

/**
 * Four of these positional arguments share the type Numeric, so the compiler will not notice if
 * two of them are swapped.
 */
export function betBody(
  valorApostado: Numeric,
  retornoPossivel: Numeric,
  retornoCambista: Numeric,
  cliente: string,
  cotacao: Numeric,
  totalPalpites: number,
  palpites: Palpite[],
  live = false,
): BetBody {
  // JSON.stringify writes keys in the order they are set here, so reordering these lines changes
  // the text sent. The spread puts `tipo_aposta` second when `live` is true and adds nothing when
  // it is false.
  return {
    valor_apostado: valorApostado,
    ...(live ? { tipo_aposta: 'live' as const } : {}),
    retorno_possivel: retornoPossivel,
    retorno_cambista: retornoCambista,
    cliente,
    cotacao,
    total_palpites: totalPalpites,
    palpites,
  };
}

/**
 * The parameters of betBody less the trailing `live` flag. Senders therefore cannot be handed the
 * flag by a caller: they set it themselves, as sendValidaLive does by appending true after the
 * seven arguments.
 */
type BetArgs = Parameters<typeof betBody> extends [...infer A, boolean?] ? A : never;

/** Answers the selections the site still accepts. */
export const sendBetLive = (...args: BetArgs) =>
  apiRequest<unknown>({
    method: 'POST',
    path: 'send-aposta-live',
    body: betBody(...args),
    // Only a check of the selections: it places nothing, so it waits as a read does.
    timeoutMs: READ_TIMEOUT_MS,
  });

/** Places the bet; answers the new ticket's id. */
export const sendValidaLive = (...args: BetArgs) =>
  apiRequest<unknown>({
    method: 'POST',
    path: 'send-aposta-valide-live',
    body: betBody(...args, true),
  });

/**
 * The body is typed unknown and sent as given, so its keys and their order are the caller's
 * responsibility.
 */
export const sendApostaAcumuladao = (body: unknown) =>
  apiRequest<unknown>({ method: 'POST', path: 'send-aposta-acumuladao', body });

export const sendBetLoto = (body: unknown) =>
  apiRequest<unknown>({ method: 'POST', path: 'send-aposta-loto', body });

/**
 * The three rate tables are typed unknown, which makes callers narrow the answer before using it.
 */
export const getMultiplicadoresQuina = () =>
  apiRequest<unknown>({ method: 'GET', path: 'taxas-quina' });
export const getMultiplicadoresSena = () =>
  apiRequest<unknown>({ method: 'GET', path: 'taxas-sena' });
export const getMultiplicadoresLotinha = () =>
  apiRequest<unknown>({ method: 'GET', path: 'taxas-lotinha' });

/**
 * One path serves the three lotteries, told apart by the `loteria` pair.
 */
const lotoDraw = (loteria: string) =>
  apiRequest<unknown>({ method: 'GET', path: 'loto-prize-daw', query: [['loteria', loteria]] });
export const getQuina = () => lotoDraw('quina');
/**
 * The site's name for a lottery may differ from the one used here: getSena asks for 'megasena' and
 * getLotinha for 'lotofacil'.
 */
export const getSena = () => lotoDraw('megasena');
export const getLotinha = () => lotoDraw('lotofacil');

export const getAccumulateds = (o: Opt = {}) =>
  apiRequest<Accumulated[]>({ method: 'GET', path: 'acumullateds-active', signal: o.signal });

export const showAccumulated = (poolId: Id, o: Opt = {}) =>
  apiRequest<Accumulated>({ method: 'GET', path: 'acumullated/' + id(poolId), signal: o.signal });

export const sendAccumulatedApi = (body: unknown) =>
  apiRequest<unknown>({ method: 'POST', path: 'send-bet-accumulated', body });

// Operations of the site's vocabulary that no screen calls; built by the same rules.

export const refreshAuthToken = () => apiRequest({ method: 'POST', path: 'refresh-token' });
export const loadMatchsAmanha = () => apiRequest({ method: 'GET', path: 'partidas-amanha' });
export const loadMatchsDepoisAmanha = () =>
  apiRequest({ method: 'GET', path: 'partidas-depois-amanha' });
export const loadImage = (image: string) =>
  apiRequest({ method: 'POST', path: 'convert-base-64-logo', body: { image } });
export const loadOdd = (eventId: Id, page: Numeric) =>
  apiRequest({ method: 'GET', path: 'list-odds/' + id(eventId), query: [['page', page]] });
export const listLeagues = () => apiRequest({ method: 'GET', path: 'site-list-leagues' });
export const searchDatehBilhetes = (date: string, name = '') =>
  apiRequest({ method: 'POST', path: 'search-bilhetes', body: { date, name } });
/**
 * The id goes into the JSON body as it is; the encoding done by `id` is for paths.
 */
export const validatePin = (apostaId: Id) =>
  apiRequest({ method: 'POST', path: 'valida-cod', body: { aposta_id: apostaId } });
/**
 * Leaves the live flag out, so the body has no `tipo_aposta`. Unlike sendBetLive it sets no time
 * limit and waits as long as other writes.
 */
export const sendBet = (...args: BetArgs) =>
  apiRequest<unknown>({ method: 'POST', path: 'send-aposta', body: betBody(...args) });
export const getNumQuina = () => apiRequest({ method: 'GET', path: 'num-quina' });
export const getNumSena = () => apiRequest({ method: 'GET', path: 'num-sena' });
export const getNumLotinha = () => apiRequest({ method: 'GET', path: 'num-lotinha' });
export const getDateSorteiosQuina = () => apiRequest({ method: 'GET', path: 'concursos-quina' });
export const getDateSorteiosSena = () => apiRequest({ method: 'GET', path: 'concursos-sena' });
export const getDateSorteiosLotinha = () =>
  apiRequest({ method: 'GET', path: 'concursos-lotinha' });
