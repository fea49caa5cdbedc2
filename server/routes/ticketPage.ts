/*
 * Builds the ticket page and serves it. A request is first counted by address, then its id is
 * checked, then the ticket and the name of its house are read; ticketFullJson makes the full
 * record, ticketPageHtml lays it out, page wraps it and html sends it with its headers. The two
 * refusal pages leave through html as well. Texts are escaped at the point where they enter the
 * markup, so whatever is handed on as a body is finished HTML.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../db';
import { ticketFullJson, type TicketRow } from '../tickets';
import type { Site } from '../site';

/**
 * The page a customer opens from a shared ticket's address (/api/bilhete/ID):
 * the ticket as the house shows it, in plain HTML with no script. It names
 * neither the customer nor the agent. Every text placed in it is escaped.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text safe inside HTML elements and quoted attributes. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text. All characters are replaced in a single pass, so the
  // ampersand of a new entity is not escaped again. The pattern and ESCAPES must list the same
  // characters, or the lookup would give undefined.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** "1234.5" or 1234.5 → "1.234,50". */
function money(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '0,00';
  // The sign is taken off here and put back below, so the grouping sees digits only: -1234.5 gives
  // 1234 and 50, and then "-1.234,50".
  const [whole = '0', cents = '00'] = Math.abs(n).toFixed(2).split('.');
  // Puts a dot wherever the digits that follow make full groups of three, but never before the
  // first digit: 1234567 becomes 1.234.567 and 123 stays as it is.
  return `${n < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/** An odd with two decimals and "," ("2.5" → "2,50"); empty when there is none. */
function odd(value: unknown): string {
  const n = Number(value);
  // Null needs its own check because Number(null) is 0, which would be shown as 0,00. Callers use
  // the empty result to leave the odd out.
  return value === null || value === undefined || !Number.isFinite(n)
    ? ''
    : n.toFixed(2).replace('.', ',');
}

/** "YYYY-MM-DD HH:mm:ss" → "DD/MM/YYYY HH:mm" (the text as it is when it has another form). */
function when(text: unknown): string {
  // The pattern stops after the minutes, so seconds and anything after them are dropped:
  // "2026-12-24 16:00:00" becomes "24/12/2026 16:00". The digits are only rearranged; no time zone
  // is applied.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(String(text ?? ''));
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : String(text ?? '');
}

/**
 * The styles stay inside the page because its security policy allows inline styles and nothing
 * else; a linked sheet, font or image would be blocked.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f2f4f7;color:#1b1b1b}
main{max-width:34rem;margin:0 auto;padding:1rem}
h1{font-size:1.25rem;margin:.25rem 0 1rem}
.card{background:#fff;border-radius:.5rem;padding:1rem;margin-bottom:1rem;box-shadow:0 1px 3px #0002}
dl{display:grid;grid-template-columns:auto 1fr;gap:.25rem .75rem;margin:0}
dt{color:#555}dd{margin:0;font-weight:600}
ol{list-style:none;padding:0;margin:0}
li{border-top:1px solid #e3e6ea;padding:.6rem 0}li:first-child{border-top:0}
.jogo{font-weight:600}.info{color:#555;font-size:.9rem}
.numeros{font-size:1.1rem;font-weight:600;letter-spacing:.05em}`;

/**
 * The title is escaped here and must be passed raw, or it would be escaped twice. The body is
 * inserted as it is, so the caller has to escape every text in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Taken from what ticketFullJson returns, so a field renamed there fails to compile here.
 */
type Full = ReturnType<typeof ticketFullJson>;

/**
 * Picks one of three layouts, and the order matters: a ticket with lottery numbers is shown by
 * them whatever its type, then the pool type lists its games, and everything else is shown as
 * sports selections.
 */
function selectionsHtml(t: Full): string {
  if (t.palpites_loto.length > 0) {
    const numbers = t.palpites_loto.map((n) => escapeHtml(String(n.dezena).padStart(2, '0')));
    return `<section class="card"><h2>Números</h2>
<p class="numeros">${numbers.join(' ')}</p>
${t.concurso ? `<p class="info">Concurso: ${escapeHtml(t.concurso)}</p>` : ''}</section>`;
  }
  if (t.tipo === 'Acumuladão') {
    const games = t.guess_accumulated.map(
      (g) => `<li><div class="jogo">${escapeHtml(g.home)} x ${escapeHtml(g.away)}</div>
<div class="info">${escapeHtml(when(g.date))} · Palpite: ${escapeHtml(g.guess)} · ${escapeHtml(g.status)}</div></li>`,
    );
    // The name of the pool is added to the heading only when the ticket has one.
    return `<section class="card"><h2>Jogos${t.accumulated ? ` · ${escapeHtml(t.accumulated.name)}` : ''}</h2>
<ol>${games.join('\n')}</ol></section>`;
  }
  // The score and the odd are optional: each is left out with its brackets or separator when there
  // is nothing to show.
  const picks = t.palpites.map(
    (
      p,
    ) => `<li><div class="jogo">${escapeHtml(p.home)} x ${escapeHtml(p.away)}${p.score ? ` (${escapeHtml(p.score)})` : ''}</div>
<div class="info">${escapeHtml(p.sport)} · ${escapeHtml(p.league)} · ${escapeHtml(when(p.match_temp))}</div>
<div class="info">${escapeHtml(p.group_opp)}: <strong>${escapeHtml(p.palpite)}</strong>${odd(p.cotacao) ? ` · ${escapeHtml(odd(p.cotacao))}` : ''} · ${escapeHtml(p.status)}</div></li>`,
  );
  return `<section class="card"><h2>Palpites</h2>
<ol>${picks.join('\n')}</ol></section>`;
}

export function ticketPageHtml(t: Full, house: string): string {
  // The rows hold raw texts. They are escaped once, when the list is put together below, so a row
  // added here must not be escaped first.
  const rows: [string, string][] = [
    ['Código', t.cupom],
    ['Situação', t.status],
    ['Tipo', t.tipo],
    ['Data', when(t.created_at)],
  ];
  // Pool and lottery tickets get no odd, and neither does a ticket whose odd is missing or no
  // number.
  if (t.tipo !== 'Acumuladão' && t.palpites_loto.length === 0 && odd(t.cotacao))
    rows.push(['Cotação', odd(t.cotacao)]);
  rows.push(['Valor apostado', `R$ ${money(t.valor_apostado)}`]);
  rows.push(['Retorno possível', `R$ ${money(t.retorno_possivel)}`]);
  const list = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
  return page(
    `Bilhete ${t.cupom}`,
    `<h1>${escapeHtml(house)} · Bilhete ${escapeHtml(t.cupom)}</h1>
<section class="card"><dl>${list}</dl></section>
${selectionsHtml(t)}`,
  );
}

/**
 * Built once when the module loads. It holds nothing from the request, so the same text can answer
 * any bad id.
 */
export const MISSING_PAGE = page(
  'Bilhete não encontrado',
  `<h1>Bilhete não encontrado</h1>
<section class="card"><p>Este bilhete não existe, ou o endereço recebido está incompleto. Confira o endereço ou fale com quem vendeu o bilhete.</p></section>`,
);

export const TOO_MANY_PAGE = page(
  'Muitas consultas',
  `<h1>Muitas consultas</h1>
<section class="card"><p>Foram abertos bilhetes demais a partir deste endereço. Aguarde um minuto e tente novamente.</p></section>`,
);

/** Pages one address may open within a minute. */
const PAGES_PER_MINUTE = 60;

/**
 * The house is found through the user who holds the ticket. A ticket without a house is still
 * returned, with a blank name, so only a missing ticket leads to the 404 page.
 */
function ticketAndHouse(db: Db, id: number): { t: TicketRow; house: string } | undefined {
  const t = db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
  if (!t) return undefined;
  const bank = db
    .prepare('SELECT b.name FROM users u JOIN banks b ON b.id = u.bank_id WHERE u.id = ?')
    .get(t.user_id) as { name: string } | undefined;
  return { t, house: bank?.name ?? '' };
}

/**
 * All answers of this route go through here, refusals included. no-store keeps the ticket out of
 * caches, so opening it again shows its present status. The content policy blocks scripts even if
 * a text got past the escaping; the exception for inline styles is needed for STYLE.
 */
const html = (reply: FastifyReply, status: number, text: string) =>
  reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(text);

/** The shared ticket's page: public, since the customer who opens it has no login. */
export function registerTicketPage(app: FastifyInstance, site: Site): void {
  // Counts pages by address in memory, for this registration alone; a restart clears it.
  const opened = new Map<string, { since: number; n: number }>();
  app.get<{ Params: { id: string } }>(
    '/api/bilhete/:id',
    { config: { public: true } },
    async (request, reply) => {
      const nowMs = site.now().getTime();
      // Clears out old entries only once there are more than 10,000 addresses, so most requests
      // skip the walk. Entries younger than a minute stay, so no running hold is lost. Deleting
      // from a Map while going through it is allowed.
      if (opened.size > 10_000)
        for (const [a, c] of opened) if (nowMs - c.since >= 60_000) opened.delete(a);
      let count = opened.get(request.ip);
      // The minute starts with an address's first page and does not slide: when it is over, the
      // next page starts a new count from zero.
      if (!count || nowMs - count.since >= 60_000) {
        count = { since: nowMs, n: 0 };
        opened.set(request.ip, count);
      }
      // The present request is counted before the comparison, so the 60th page opens and the 61st
      // is refused. Refused requests raise the count but leave since alone, so insisting does not
      // make the hold longer.
      if (++count.n > PAGES_PER_MINUTE) {
        // Seconds left in the running minute, rounded up: 20 s after the first page this gives 40.
        // It is at least 1, because an older count was replaced above.
        reply.header('retry-after', String(Math.ceil((count.since + 60_000 - nowMs) / 1000)));
        return html(reply, 429, TOO_MANY_PAGE);
      }
      // At most 12 digits keeps the number well within what Number holds exactly. Anything else
      // becomes 0 and gets the 404 page without a query.
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const found = id > 0 ? ticketAndHouse(site.db, id) : undefined;
      if (!found) return html(reply, 404, MISSING_PAGE);
      return html(reply, 200, ticketPageHtml(ticketFullJson(site.db, found.t, nowMs), found.house));
    },
  );
}
