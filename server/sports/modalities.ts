/** The entries of the board's sports bar, with the sports, a league shortcut, the pool and entries the board leaves out. */
type ModalityDef = {
  sport_id: number;
  name: string;
  enabled: boolean;
  bg?: string;
  league?: string;
};

const MODALITIES: ModalityDef[] = [
  { sport_id: 1, name: 'Futebol', enabled: true, bg: 'Futebol.jpeg' },
  { sport_id: 18, name: 'Basquete', enabled: true, bg: 'Basquete.jpeg' },
  { sport_id: 91, name: 'Vôlei', enabled: true, bg: 'Vôlei.jpeg' },
  { sport_id: 9, name: 'Luta', enabled: true, bg: 'Luta.jpeg' },
  { sport_id: 13, name: 'Tênis', enabled: true, bg: 'Tênis.jpeg' },
  {
    sport_id: 1,
    name: 'Brasileirão',
    enabled: true,
    bg: 'Futebol.jpeg',
    league: 'Brasileirão Série A',
  },
  { sport_id: 200, name: 'Acumuladão', enabled: true },
  { sport_id: 78, name: 'Handebol', enabled: false },
  // entries the site lists for its own pages; the app's board leaves them out by name
  { sport_id: 100, name: 'Quininha', enabled: true },
  { sport_id: 101, name: 'Seninha', enabled: true },
  { sport_id: 102, name: 'Lotinha', enabled: true },
  { sport_id: 300, name: 'Bingo', enabled: true },
  { sport_id: 1, name: 'AO VIVO', enabled: true },
  { sport_id: 400, name: 'Cassino', enabled: true },
];

/** The `Modality` list; pictures are full addresses under the site's /cdn/. */
export function modalities(cdnBase: string) {
  return MODALITIES.map((m, i) => ({
    id: i + 1,
    sport_id: m.sport_id,
    name: m.name,
    enabled: m.enabled ? 'true' : 'false',
    icon: `${cdnBase}images/sports/${m.sport_id}.svg`,
    bg: `${cdnBase}bgs_odds/${encodeURIComponent((m.bg ?? 'Futebol.jpeg').normalize('NFD'))}`,
    ...(m.league ? { league: m.league } : {}),
  }));
}
