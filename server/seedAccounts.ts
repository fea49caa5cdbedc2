/*
 * Creates the demo bank, its accounts and what hangs on them: limits, customers and ledger
 * entries. The tables of balances, limits and customers are keyed by login name, and
 * `seedAccounts` walks `DEMO_ACCOUNTS` and picks each account's values from them. It returns the
 * new ids by login name, which the ticket seed needs, so it has to run first. It does not look for
 * existing accounts; the caller does that.
 */
import bcrypt from 'bcryptjs';

import { dateTimeText, startOfDay } from './clock';
import type { Db } from './db';
import { DEFAULT_LIMITS, saveLimits, type LimitsRow } from './limits';

/** The demo accounts. Their passwords can be replaced with LUMERIA_DEMO_PASSWORD. */
export const DEMO_ACCOUNTS = [
  { username: 'demo', password: 'demo123', name: 'Cambista Demo', nivel: 'cambista' },
  { username: 'outro', password: 'outro123', name: 'Cambista Outro', nivel: 'cambista' },
  { username: 'cliente', password: 'cliente123', name: 'Cliente Demo', nivel: 'cliente' },
  { username: 'gerente', password: 'gerente123', name: 'Gerente Demo', nivel: 'gerente' },
] as const;

/**
 * Derived from the list above, so a new account there does not compile until the tables keyed by
 * this type have an entry for it.
 */
export type DemoUsername = (typeof DEMO_ACCOUNTS)[number]['username'];

export const DEMO_BANK = { name: 'Banca Demo', logo: 'logodemo.png' };

/** The password of a demo account: the setting when given, else the built-in demo value. */
export function demoPassword(username: DemoUsername): string {
  // One setting replaces the passwords of all demo accounts at once.
  const override = process.env.LUMERIA_DEMO_PASSWORD;
  if (override) return override;
  return DEMO_ACCOUNTS.find((a) => a.username === username)!.password;
}

// Hashing is slow on purpose; a process that builds several demo sites hashes each password once.
const hashes = new Map<string, string>();
/**
 * Accounts with the same password share one hash, salt included. With the override set, a single
 * hash serves them all.
 */
function hashOnce(password: string): string {
  let h = hashes.get(password);
  if (!h) {
    h = bcrypt.hashSync(password, 10);
    hashes.set(password, h);
  }
  return h;
}

type Balances = { simples: number; casadinha: number; loto: number; cliente: number };
type Rates = { simples: number; casadinha: number; loto: number; acumuladao: number };

const BALANCES: Record<DemoUsername, Balances> = {
  demo: { simples: 25_050, casadinha: 50_000, loto: 15_000, cliente: 0 },
  outro: { simples: 10_000, casadinha: 8_000, loto: 5_000, cliente: 0 },
  cliente: { simples: 0, casadinha: 0, loto: 0, cliente: 8_000 },
  gerente: { simples: 0, casadinha: 0, loto: 0, cliente: 0 },
};

const RATES: Rates = { simples: 10, casadinha: 15, loto: 20, acumuladao: 10 };

/**
 * The overrides come after the spread, so they win over the defaults. Tests rely on two of the
 * values for `outro`: it may not cancel tickets, and with a `comissao_premio` of 0 the whole prize
 * is paid out.
 */
const LIMITS: Record<DemoUsername, LimitsRow> = {
  demo: DEFAULT_LIMITS,
  outro: {
    ...DEFAULT_LIMITS,
    cambista_pode_cancelar: 'Não',
    comissao_premio: 0,
    valor_max_aposta: 20_000,
    quantidade_jogos_max_bilhete: 8,
  },
  cliente: { ...DEFAULT_LIMITS, comissao_premio: 0, cambista_pode_cancelar: 'Não' },
  gerente: DEFAULT_LIMITS,
};

const CLIENTS: Record<DemoUsername, string[]> = {
  demo: ['Ana Souza', 'João Pereira', 'Mariana Lima', 'Carlos Alberto', 'Fernanda Rocha'],
  outro: ['Pedro Henrique', 'Luciana Castro'],
  cliente: [],
  gerente: [],
};

/** Ids of the demo accounts, by login name. */
export type DemoIds = Record<DemoUsername, number>;

/** Accounts, limits, customers and account entries. */
export function seedAccounts(db: Db, now: Date): DemoIds {
  // The bank comes first because each user row stores its id.
  const bank = db
    .prepare('INSERT INTO banks (name, logo) VALUES (?, ?)')
    .run(DEMO_BANK.name, DEMO_BANK.logo);
  const insertUser = db.prepare(
    `INSERT INTO users (username, password_hash, name, nivel, bank_id, saldo_simples, saldo_casadinha,
       saldo_loto, saldo_cliente, comissao_simples, comissao_casadinha, comissao_loto, comissao_acumuladao)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertClient = db.prepare(
    'INSERT INTO clients (user_id, name, created_at) VALUES (?, ?, ?)',
  );
  // Empty until the loop has run; the cast is true only after every account is inserted.
  const ids = {} as DemoIds;
  for (const a of DEMO_ACCOUNTS) {
    const b = BALANCES[a.username];
    // The values are bound by position, so their order must stay that of the 13 columns in the
    // statement.
    const r = insertUser.run(
      a.username,
      hashOnce(demoPassword(a.username)),
      a.name,
      a.nivel,
      bank.lastInsertRowid,
      b.simples,
      b.casadinha,
      b.loto,
      b.cliente,
      RATES.simples,
      RATES.casadinha,
      RATES.loto,
      RATES.acumuladao,
    );
    const id = Number(r.lastInsertRowid);
    ids[a.username] = id;
    // Limits and customers refer to the user's id, so they can only follow the insert.
    saveLimits(db, id, LIMITS[a.username]);
    for (const name of CLIENTS[a.username]) insertClient.run(id, name, dateTimeText(now));
  }

  const entry = db.prepare(
    'INSERT INTO ledger (user_id, kind, scope, amount, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Counts days from today and sets the hour. With today at 2026-12-23, `at(-3, 9)` gives
  // 2026-12-20 09:00:00. Today's entry uses hour 0 so that it does not lie after `now`.
  const at = (days: number, hour: number) => {
    const d = startOfDay(now, days);
    d.setHours(hour);
    return dateTimeText(d);
  };
  entry.run(ids.demo, 'lancamento', 'geral', 10_000, 'Crédito lançado pela gerência', at(-3, 9));
  entry.run(ids.demo, 'retirada', 'geral', 5_000, 'Recolhimento da gerência', at(-1, 18));
  entry.run(ids.demo, 'lancamento', 'acumuladao', 2_000, 'Crédito do Acumuladão', at(0, 0));
  entry.run(ids.outro, 'retirada', 'geral', 3_000, 'Recolhimento da gerência', at(-2, 17));
  return ids;
}
