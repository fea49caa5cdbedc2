/*
 * Keeps an agent's betting limits in the limits table and shapes them for the API. limitsOf reads
 * the stored row or falls back to the defaults, saveLimits writes a complete row, and limitsAnswer
 * turns cents into the amounts and texts that are sent.
 */
import type { Db } from './db';
import { centsText, fromCents } from './money';

/** An agent's limits as stored (money in cents). */
export type LimitsRow = {
  /**
   * The cotacao fields are plain decimals such as 1.2; the cents are in premio_max,
   * valor_mini_aposta and valor_max_aposta.
   */
  cotacao_max_bilhete: number;
  cotacao_mini_bilhete: number;
  premio_max: number;
  quantidade_jogos_mini_bilhete: number;
  quantidade_jogos_max_bilhete: number;
  valor_mini_aposta: number;
  valor_max_aposta: number;
  comissao_premio: number;
  op_quininha: string;
  op_seninha: string;
  futebol_ao_vivo: string;
  cambista_pode_cancelar: string;
  texto_rodape: string;
};

/**
 * With money in cents, a valor_mini_aposta of 200 means 2.00 and a premio_max of 1_000_000 means
 * 10,000.00.
 */
export const DEFAULT_LIMITS: LimitsRow = {
  cotacao_max_bilhete: 1000,
  cotacao_mini_bilhete: 1.2,
  premio_max: 1_000_000,
  quantidade_jogos_mini_bilhete: 1,
  quantidade_jogos_max_bilhete: 12,
  valor_mini_aposta: 200,
  valor_max_aposta: 50_000,
  comissao_premio: 5,
  op_quininha: 'Sim',
  op_seninha: 'Sim',
  futebol_ao_vivo: 'Sim',
  cambista_pode_cancelar: 'Sim',
  texto_rodape:
    'Apostas válidas somente com bilhete impresso. Prêmios pagos em até 48 horas após o resultado. Jogos adiados ou cancelados são devolvidos. Menores de 18 anos não podem apostar.',
};

export function limitsOf(db: Db, userId: number): LimitsRow {
  const row = db.prepare('SELECT * FROM limits WHERE user_id = ?').get(userId) as
    (LimitsRow & { user_id: number }) | undefined;
  // This is the shared object itself, not a copy, so a caller must spread it before changing a
  // field, or the defaults change for the whole process.
  if (!row) return DEFAULT_LIMITS;
  const { user_id: _u, ...limits } = row;
  return limits;
}

export function saveLimits(db: Db, userId: number, l: LimitsRow): void {
  // Values are bound by position: a new field needs the same place in the column list and in the
  // run arguments, plus one more placeholder. REPLACE drops the old row, so nothing of it is
  // merged in.
  db.prepare(
    `INSERT OR REPLACE INTO limits (user_id, cotacao_max_bilhete, cotacao_mini_bilhete, premio_max,
       quantidade_jogos_mini_bilhete, quantidade_jogos_max_bilhete, valor_mini_aposta, valor_max_aposta,
       comissao_premio, op_quininha, op_seninha, futebol_ao_vivo, cambista_pode_cancelar, texto_rodape)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    l.cotacao_max_bilhete,
    l.cotacao_mini_bilhete,
    l.premio_max,
    l.quantidade_jogos_mini_bilhete,
    l.quantidade_jogos_max_bilhete,
    l.valor_mini_aposta,
    l.valor_max_aposta,
    l.comissao_premio,
    l.op_quininha,
    l.op_seninha,
    l.futebol_ao_vivo,
    l.cambista_pode_cancelar,
    l.texto_rodape,
  );
}

/** The `Limites` answer: some figures as numeric texts, others as numbers, as real sites do. */
export function limitsAnswer(l: LimitsRow) {
  // The mix of types is part of the answer: by default quantidade_jogos_max_bilhete goes out as
  // the text "12", its minimum as the number 1.
  return {
    cotacao_max_bilhete: l.cotacao_max_bilhete.toFixed(2),
    cotacao_mini_bilhete: l.cotacao_mini_bilhete,
    premio_max: fromCents(l.premio_max),
    quantidade_jogos_mini_bilhete: l.quantidade_jogos_mini_bilhete,
    quantidade_jogos_max_bilhete: String(l.quantidade_jogos_max_bilhete),
    valor_mini_aposta: centsText(l.valor_mini_aposta),
    valor_max_aposta: fromCents(l.valor_max_aposta),
    comissao_premio: String(l.comissao_premio),
    op_quininha: l.op_quininha,
    op_seninha: l.op_seninha,
    futebol_ao_vivo: l.futebol_ao_vivo,
    cambista_pode_cancelar: l.cambista_pode_cancelar,
    texto_rodape: l.texto_rodape,
  };
}
