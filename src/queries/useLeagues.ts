import { useQuery } from '@tanstack/react-query';

import { listLeaguesCountries, listLeaguesPrincipais } from '../api/operations';
import { isRecord, list } from '../api/readers';
import type { CountryGroup, League } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

/** A country with its leagues, as the site lists them. */
export type Country = CountryGroup & { leagues: League[] };

/**
 * The league shortcuts: the countries ("site-list-countries") and then, once they have
 * answered, the main leagues ("site-list-leagues-main"). `main` stays undefined until both
 * are in; a failure of either is `error`.
 */
export function useLeagues() {
  const session = useSessionKey();
  const countries = useQuery({
    queryKey: houseKeys.countries(session),
    queryFn: async ({ signal }): Promise<Country[]> => {
      const answer = await listLeaguesCountries({ signal });
      if (!Array.isArray(answer)) throw new NotARecord('site-list-countries');
      return list<CountryGroup>(answer)
        .filter(isRecord)
        .map((g) => ({ ...g, leagues: list<League>(g.leagues) }));
    },
    placeholderData: sameSession(session),
  });
  const countriesIn = countries.isSuccess && !countries.isPlaceholderData;
  const main = useQuery({
    queryKey: houseKeys.mainLeagues(session),
    queryFn: async ({ signal }): Promise<League[]> => {
      const answer = await listLeaguesPrincipais({ signal });
      if (!Array.isArray(answer)) throw new NotARecord('site-list-leagues-main');
      return list<League>(answer).filter(isRecord);
    },
    placeholderData: sameSession(session),
    enabled: countriesIn,
  });
  return {
    countries: countries.data,
    main: countriesIn && main.isSuccess ? main.data : undefined,
    error: countries.error ?? (countriesIn ? main.error : null),
    fetching: countries.isFetching || main.isFetching,
    /** Asks again what failed. */
    refetch: () => {
      if (countries.isError) void countries.refetch();
      else if (main.isError) void main.refetch();
    },
  };
}
