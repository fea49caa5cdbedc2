/** The sports, countries, leagues and teams of the demo. All team names are made up. */

export type LeagueDef = {
  /**
   * Must be unique within its sport: events are grouped and looked up by sport id and this text,
   * so two leagues sharing a name would merge into one.
   */
  league: string;
  /**
   * Key by which `countriesOf` groups leagues. It need not be a country: 'eu' and 'sa' go with
   * continental names.
   */
  league_cc: string;
  country: string;
  /** Shown in the drawer's main leagues. */
  main?: boolean;
  /**
   * `ensureDay` picks two different positions from this list, so it needs at least two entries and
   * no repeated name, or a team could be drawn against itself. A pick is an index, so reordering
   * changes the pairings of days not yet generated.
   */
  teams: string[];
};

/**
 * Event generation, the live clock and the markets all read this record. Stored events keep only
 * the sport's id and name and look up the rest here again.
 */
export type SportDef = {
  /**
   * The live and market code branches on the values 1, 9, 18 and 91, and stored events point back
   * here through it. A changed id changes the rules an event is played by, or leaves stored rows
   * without a sport.
   */
  sport_id: number;
  name: string;
  /** Events per day. */
  perDay: number;
  /** Real minutes an event stays in play. */
  liveMinutes: number;
  /** Whether the match-winner market has a draw. */
  draw: boolean;
  /**
   * Events take the leagues in turn by `k % leagues.length`: 240 football events over 16 leagues
   * give 15 each. The position also sets the display rank, sport index times 100 plus league
   * index, so a sport must stay within 100 leagues.
   */
  leagues: LeagueDef[];
};

/**
 * `clubs` walks a list from an offset and wraps at its end, so a club list no longer than its town
 * list never repeats a town. The 20-club leagues draw on lists of 20; the shortest lists hold 16.
 */
const cities: Record<string, string[]> = {
  br: [
    'Serrano',
    'Litoral',
    'Planalto',
    'Cerrado',
    'Vale Verde',
    'Ribeirão Alto',
    'Porto Novo',
    'Campo Belo',
    'Lagoa Clara',
    'Serra Azul',
    'Boa Vista do Sul',
    'Três Rios',
    'Pedra Branca',
    'Rio Claro',
    'Monte Alegre',
    'Vila Rica',
    'Santa Aurora',
    'Águas Frias',
    'São Bento do Norte',
    'Nova Esperança',
  ],
  gb: [
    'Ashford',
    'Brookvale',
    'Camberley',
    'Dunmore',
    'Eastwick',
    'Fairhaven',
    'Glenrock',
    'Harrowgate',
    'Ivybridge',
    'Kingsmere',
    'Longford',
    'Marlow',
    'Northcliffe',
    'Oakham',
    'Pendle',
    'Queensbury',
    'Redcliff',
    'Stowe',
    'Thornbury',
    'Westfield',
  ],
  es: [
    'Almendral',
    'Bellavista',
    'Castellar',
    'Doñana',
    'Encinar',
    'Fuenteclara',
    'Granadal',
    'Hontanar',
    'Isla Mayor',
    'Jarales',
    'Lomas',
    'Montealto',
    'Navarrete',
    'Olivares',
    'Peñarrubia',
    'Robledo',
    'Sierra Nueva',
    'Torreblanca',
    'Valdemar',
    'Zarzal',
  ],
  it: [
    'Aurelia',
    'Borgoverde',
    'Castelmare',
    'Dolcevalle',
    'Fiumara',
    'Gallura',
    'Lagonero',
    'Montesole',
    'Novella',
    'Orvieta',
    'Pietrasanta',
    'Rivalta',
    'Sanvito',
    'Torrelunga',
    'Valdoro',
    'Zefiro',
  ],
  de: [
    'Altheim',
    'Bergdorf',
    'Eichwald',
    'Falkenau',
    'Grünstadt',
    'Hohenfels',
    'Kaltbach',
    'Lindenau',
    'Mühlberg',
    'Nordheim',
    'Rosenthal',
    'Steinbach',
    'Talheim',
    'Waldburg',
    'Weißenfeld',
    'Zellhausen',
  ],
  fr: [
    'Aubrac',
    'Beaulieu',
    'Chantemerle',
    'Dunois',
    'Estérel',
    'Fontclaire',
    'Granville-sur-Mer',
    'Hautbois',
    'Lisle',
    'Montclar',
    'Navarrenx',
    'Orvault',
    'Pontarlier-Vieux',
    'Roquebrune',
    'Saint-Aurèle',
    'Valmont',
  ],
  pt: [
    'Alvorada',
    'Beiramar',
    'Castelo Novo',
    'Douro Alto',
    'Estrela do Mar',
    'Foz Velha',
    'Gaivota',
    'Lagoa Funda',
    'Miradouro',
    'Oliveirinha',
    'Pinhal',
    'Ribeira',
    'Souto',
    'Terra Quente',
    'Vale Fundo',
    'Vilarinho',
  ],
  ar: [
    'Alto Paraná',
    'Bahía Serena',
    'Cerro Grande',
    'Dos Arroyos',
    'El Ombú',
    'Fortín',
    'General Paz del Sur',
    'La Pampa Alta',
    'Los Molinos',
    'Mar Chico',
    'Nueva Pompeya',
    'Puerto Lobos',
    'Río Seco',
    'San Lucas',
    'Tres Lomas',
    'Villa Aurora',
  ],
  us: [
    'Bay City',
    'Cedar Falls',
    'Desert Springs',
    'Eagle Rock',
    'Fort Harbor',
    'Granite Peak',
    'Harbor Point',
    'Iron Valley',
    'Lakeshore',
    'Maple Ridge',
    'North Shore',
    'Pine Bluff',
    'Red Canyon',
    'Silver Lake',
    'Twin Rivers',
    'Willow Creek',
  ],
};

const prefixes: Record<string, string[]> = {
  br: [
    'Atlético',
    'Esporte Clube',
    'União',
    'Sociedade',
    'Grêmio',
    'Associação',
    'Estrela',
    'América',
  ],
  gb: ['', 'United', 'Town', 'Rovers', 'Athletic', 'City'],
  es: ['Real', 'Deportivo', 'Atlético', 'Unión', 'Racing', 'CD'],
  it: ['AC', 'Sporting', 'Unione', 'Virtus', 'Real', 'FC'],
  de: ['SV', 'FC', 'TSV', 'VfB', 'SC', 'Eintracht'],
  fr: ['Olympique', 'Stade', 'AS', 'FC', 'Racing', 'US'],
  pt: ['Sporting', 'União', 'Académico', 'Desportivo', 'Clube', 'Vitória'],
  ar: ['Club', 'Atlético', 'Deportivo', 'Sportivo', 'Racing', 'Unión'],
  us: ['FC', 'SC', 'United', 'Athletic', 'City', 'Stars'],
};

/** Football club names: a prefix (or suffix in English) with a town, fixed by position. */
function clubs(cc: string, from: number, count: number): string[] {
  // An unknown code yields Brazilian names instead of an error, so a mistyped code shows up only
  // in the team names.
  const towns = cities[cc] ?? cities.br!;
  const words = prefixes[cc] ?? prefixes.br!;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const town = towns[(from + i) % towns.length]!;
    // The word moves three places for each club while the town moves one, so neighbours differ in
    // both. For `br` from 7, the first two clubs are "América Campo Belo" and "União Lagoa Clara":
    // word 7, then 10 % 8 = 2.
    const word = words[(from + i * 3) % words.length]!;
    const suffixed = cc === 'gb' || cc === 'us';
    out.push(word === '' ? town : suffixed ? `${town} ${word}` : `${word} ${town}`);
  }
  return out;
}

/**
 * Twelve names, so up to twelve teams under one fixed label have no duplicates; a thirteenth would
 * repeat the first.
 */
const nicknames = [
  'Falcões',
  'Tigres',
  'Lobos',
  'Touros',
  'Raios',
  'Tubarões',
  'Panteras',
  'Águias',
  'Cometas',
  'Guerreiros',
  'Gaviões',
  'Dragões',
];

/**
 * With a label every team carries it: `teamsOf('Vôlei', 12, 3)` starts with "Touros Vôlei". With
 * an empty label a Brazilian town takes its place, seven further on each time: the second of
 * `teamsOf('', 12)` is "Tigres Campo Belo".
 */
function teamsOf(label: string, count: number, from = 0): string[] {
  const towns = cities.br!;
  return Array.from({ length: count }, (_, i) =>
    `${nicknames[(from + i) % nicknames.length]} ${label === '' ? towns[(from + i * 7) % towns.length] : label}`.trim(),
  );
}

/**
 * The women's tennis league maps each of these first names to a counterpart; a name added here
 * without one there passes through unchanged.
 */
const firstNames = [
  'Rafael',
  'Thiago',
  'Bruno',
  'Lucas',
  'Diego',
  'Mateus',
  'Gustavo',
  'Felipe',
  'André',
  'Caio',
  'Vítor',
  'Renan',
  'Igor',
  'Otávio',
  'Enzo',
  'Davi',
];
/**
 * Keep the length free of the factor five: `people` steps by five, and with 16 entries that
 * reaches every surname before repeating.
 */
const lastNames = [
  'Moreira',
  'Tavares',
  'Quintela',
  'Bastos',
  'Valadares',
  'Siqueira',
  'Furtado',
  'Rangel',
  'Amaral',
  'Prado',
  'Bittencourt',
  'Cordeiro',
  'Nogueira',
  'Leal',
  'Sampaio',
  'Viana',
];

/**
 * Walks the two lists at different strides, so up to 16 people get different first names and
 * different surnames. `people(12, 4)` begins at index 4 in both lists, then takes first name 5
 * with surname 9.
 */
function people(count: number, from = 0): string[] {
  return Array.from(
    { length: count },
    (_, i) =>
      `${firstNames[(from + i) % firstNames.length]} ${lastNames[(from + i * 5) % lastNames.length]}`,
  );
}

/**
 * Built once as the module loads, so the name lists that `clubs`, `teamsOf` and `people` read must
 * be initialised above it. The order matters: `startMinute` shifts a sport's start times by its
 * index here and `groupByLeague` ranks by it. A day already generated keeps its stored teams, so
 * an edit shows only in days generated later.
 */
export const SPORTS: SportDef[] = [
  {
    sport_id: 1,
    name: 'Futebol',
    perDay: 240,
    liveMinutes: 105,
    draw: true,
    leagues: [
      {
        league: 'Brasileirão Série A',
        league_cc: 'br',
        country: 'Brasil',
        main: true,
        teams: clubs('br', 0, 20),
      },
      {
        league: 'Brasileirão Série B',
        league_cc: 'br',
        country: 'Brasil',
        teams: clubs('br', 7, 16).map((t) => `${t} FC`),
      },
      {
        league: 'Copa do Brasil',
        league_cc: 'br',
        country: 'Brasil',
        main: true,
        teams: clubs('br', 3, 16).map((t) => t.replace(/^(\S+)/, 'Clube')),
      },
      {
        league: 'Campeonato Paulista',
        league_cc: 'br',
        country: 'Brasil',
        teams: clubs('br', 11, 12).map((t) => `${t} Paulista`),
      },
      {
        league: 'Premier League',
        league_cc: 'gb',
        country: 'Inglaterra',
        main: true,
        teams: clubs('gb', 0, 20),
      },
      {
        league: 'Championship',
        league_cc: 'gb',
        country: 'Inglaterra',
        teams: clubs('gb', 9, 16).map((t) => `${t} FC`),
      },
      {
        league: 'La Liga',
        league_cc: 'es',
        country: 'Espanha',
        main: true,
        teams: clubs('es', 0, 20),
      },
      {
        league: 'Segunda División',
        league_cc: 'es',
        country: 'Espanha',
        teams: clubs('es', 5, 14).map((t) => `${t} B`),
      },
      {
        league: 'Serie A',
        league_cc: 'it',
        country: 'Itália',
        main: true,
        teams: clubs('it', 0, 16),
      },
      {
        league: 'Bundesliga',
        league_cc: 'de',
        country: 'Alemanha',
        main: true,
        teams: clubs('de', 0, 16),
      },
      { league: 'Ligue 1', league_cc: 'fr', country: 'França', teams: clubs('fr', 0, 16) },
      { league: 'Primeira Liga', league_cc: 'pt', country: 'Portugal', teams: clubs('pt', 0, 16) },
      {
        league: 'Liga Profesional',
        league_cc: 'ar',
        country: 'Argentina',
        teams: clubs('ar', 0, 16),
      },
      {
        league: 'Major League',
        league_cc: 'us',
        country: 'Estados Unidos',
        teams: clubs('us', 0, 16),
      },
      {
        league: 'Liga dos Campeões',
        league_cc: 'eu',
        country: 'Europa',
        main: true,
        teams: [
          ...clubs('gb', 2, 4),
          ...clubs('es', 3, 4),
          ...clubs('it', 4, 4),
          ...clubs('de', 5, 4),
        ],
      },
      {
        league: 'Copa Libertadores',
        league_cc: 'sa',
        country: 'América do Sul',
        teams: [...clubs('br', 13, 6), ...clubs('ar', 6, 6)],
      },
    ],
  },
  {
    sport_id: 18,
    name: 'Basquete',
    perDay: 40,
    liveMinutes: 100,
    draw: false,
    leagues: [
      {
        league: 'Liga Nacional de Basquete',
        league_cc: 'br',
        country: 'Brasil',
        teams: teamsOf('', 12),
      },
      {
        league: 'Liga Profissional Americana',
        league_cc: 'us',
        country: 'Estados Unidos',
        teams: clubs('us', 3, 14).map((t) =>
          t.replace(/ (FC|SC|United|Athletic|City|Stars)$/, ' Hawks'),
        ),
      },
      {
        league: 'Euroliga',
        league_cc: 'eu',
        country: 'Europa',
        teams: [...clubs('es', 8, 4), ...clubs('it', 9, 4), ...clubs('de', 10, 4)].map(
          (t) => `${t} Basket`,
        ),
      },
    ],
  },
  {
    sport_id: 91,
    name: 'Vôlei',
    perDay: 24,
    liveMinutes: 90,
    draw: false,
    leagues: [
      {
        league: 'Superliga Masculina',
        league_cc: 'br',
        country: 'Brasil',
        teams: teamsOf('Vôlei', 12, 3),
      },
      {
        league: 'Superliga Feminina',
        league_cc: 'br',
        country: 'Brasil',
        teams: teamsOf('Vôlei', 12, 6).map((t) => `${t} Fem.`),
      },
      {
        league: 'Liga Italiana de Vôlei',
        league_cc: 'it',
        country: 'Itália',
        teams: clubs('it', 6, 10).map((t) => `${t} Volley`),
      },
    ],
  },
  {
    sport_id: 9,
    name: 'Luta',
    perDay: 12,
    liveMinutes: 25,
    draw: false,
    leagues: [
      {
        league: 'MMA - Card Principal',
        league_cc: 'us',
        country: 'Estados Unidos',
        teams: people(16, 0),
      },
      {
        league: 'Boxe - Peso Pesado',
        league_cc: 'gb',
        country: 'Inglaterra',
        teams: people(12, 4),
      },
    ],
  },
  {
    sport_id: 13,
    name: 'Tênis',
    perDay: 36,
    liveMinutes: 100,
    draw: false,
    leagues: [
      {
        league: 'ATP - Torneio de Saibro',
        league_cc: 'fr',
        country: 'França',
        teams: people(16, 2),
      },
      {
        league: 'WTA - Torneio de Quadra Dura',
        league_cc: 'us',
        country: 'Estados Unidos',
        teams: people(16, 9).map((n) =>
          n.replace(
            /^\S+/,
            (f) =>
              ({
                Rafael: 'Rafaela',
                Thiago: 'Tânia',
                Bruno: 'Bruna',
                Lucas: 'Luísa',
                Diego: 'Débora',
                Mateus: 'Marina',
                Gustavo: 'Giovana',
                Felipe: 'Fernanda',
                André: 'Andréa',
                Caio: 'Carla',
                Vítor: 'Vitória',
                Renan: 'Renata',
                Igor: 'Isabela',
                Otávio: 'Olívia',
                Enzo: 'Elisa',
                Davi: 'Daniela',
              })[f] ?? f,
          ),
        ),
      },
      { league: 'Challenger Brasil', league_cc: 'br', country: 'Brasil', teams: people(16, 5) },
    ],
  },
];

/**
 * Answers undefined for an id the catalogue lacks. `liveEvents` turns that into an empty list,
 * while `stateOf`, `oddsOf` and `eventJson` assume a hit, which holds as long as the sport of each
 * stored event stays in `SPORTS`.
 */
export function sportById(id: number): SportDef | undefined {
  return SPORTS.find((s) => s.sport_id === id);
}

/** File name of a team picture: the name in lower case without accents, dashed. */
export function teamImage(name: string): string {
  // NFD splits an accented letter into base and mark, so dropping the marks keeps the letter;
  // otherwise it would become a dash. "União Águas Frias" gives `uniao-aguas-frias`. Runs of other
  // characters collapse to one dash, so trimming one at each end is enough.
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug}.png`;
}

/** The countries of a sport with their leagues, in catalogue order. */
export function countriesOf(sport: SportDef) {
  const groups: {
    league_cc: string;
    country: string;
    leagues: { league: string; sport_id: number; sport_name: string }[];
  }[] = [];
  for (const l of sport.leagues) {
    // Matched by code, not by country name, and over all groups so far, so leagues of one country
    // need not stand next to each other in the catalogue.
    let g = groups.find((x) => x.league_cc === l.league_cc);
    if (!g) {
      // The group is created at the first league of its code, which fixes both its position and
      // its `country`.
      g = { league_cc: l.league_cc, country: l.country, leagues: [] };
      groups.push(g);
    }
    g.leagues.push({ league: l.league, sport_id: sport.sport_id, sport_name: sport.name });
  }
  return groups;
}

/** Every league of every sport as the drawer's `League` record. */
export function allLeagues() {
  // One flat list, sport by sport, in catalogue order; the `main` mark is not passed on.
  return SPORTS.flatMap((s) =>
    s.leagues.map((l) => ({
      league: l.league,
      league_cc: l.league_cc,
      sport_id: s.sport_id,
      sport_name: s.name,
    })),
  );
}

/** The drawer's main leagues. */
export function mainLeagues() {
  // A missing `main` counts as false. As the catalogue stands the result is seven football
  // leagues, and a sport without marked leagues adds nothing.
  return SPORTS.flatMap((s) =>
    s.leagues
      .filter((l) => l.main)
      .map((l) => ({
        league: l.league,
        league_cc: l.league_cc,
        sport_id: s.sport_id,
        sport_name: s.name,
      })),
  );
}
