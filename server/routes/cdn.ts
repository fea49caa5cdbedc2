/*
 * Draws the pictures that the screens ask for and serves them under /cdn/. A request's path is
 * decoded, looked up in an in-memory cache and, if new, handed to pictureAt, which picks a drawing
 * function by folder and name. Nothing is read from disk, so a path only ever selects a drawing
 * and an unmatched one ends in 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { liveIconSvg, sportIconSvg } from '../cdn/icons';
import { backgroundPng, flagPng, logoPng, sportBannerPng, teamPng } from '../cdn/pictures';
import { DEMO_BANK } from '../seedAccounts';

type Picture = { type: string; body: Buffer | string };

const png = (body: Buffer): Picture => ({ type: 'image/png', body });
const svgOf = (body: string): Picture => ({ type: 'image/svg+xml', body });

/** The picture at a path under the image CDN, or undefined when there is none. */
export function pictureAt(path: string): Picture | undefined {
  // An accent can arrive as a separate character (o plus a circumflex) or joined (ô); NFC turns
  // both into the joined form, so names compare equal.
  const parts = path.split('/').map((p) => p.normalize('NFC'));
  const [a, b, c, d] = parts;
  const last = parts[parts.length - 1] ?? '';
  if (a === 'appBackground' && parts.length === 2) {
    if (b === 'bg_login.png') return png(backgroundPng('login'));
    if (b === 'fundo.png') return png(backgroundPng('fundo'));
    return undefined;
  }
  if (a === 'images') {
    // Every house logo (including one named after an unknown site) shows the demo house's logo.
    if (b === 'logos' && parts.length === 3 && last !== '') return png(logoPng(DEMO_BANK.name));
    if (b === 'countries' && parts.length === 3) {
      // The ending is optional: "br.png" and "br" both give "br". Only 1 to 12 letters or hyphens
      // reach flagPng.
      const cc = last.replace(/\.png$/i, '');
      return /^[A-Za-z-]{1,12}$/.test(cc) ? png(flagPng(cc)) : undefined;
    }
    if (b === 'teams' && parts.length === 3 && last !== '') return png(teamPng(last));
    if (b === 'team' && c === 'b' && parts.length === 4 && d) return png(teamPng(d));
    // The pattern limits what reaches the SVG text to word characters and hyphens, so markup such
    // as "<script>.svg" falls through to undefined.
    if (b === 'sports' && parts.length === 3 && /^[\w-]{1,12}\.svg$/.test(last))
      return svgOf(sportIconSvg(last.replace(/\.svg$/, '')));
    return undefined;
  }
  if (a === 'bgs_odds' && parts.length === 2 && last !== '') return png(sportBannerPng(last));
  if (a === 'live' && parts.length === 2) {
    const icon = liveIconSvg(last);
    return icon ? svgOf(icon) : undefined;
  }
  return undefined;
}

/**
 * null records a path known to have no picture, so has() can tell it from a path not yet asked
 * for.
 */
const cache = new Map<string, Picture | null>();

function cached(path: string): Picture | undefined {
  if (!cache.has(path)) {
    // Bounds memory by dropping everything at once: the check runs before adding, so the map holds
    // 2001 entries at most.
    if (cache.size > 2000) cache.clear();
    cache.set(path, pictureAt(path) ?? null);
  }
  return cache.get(path) ?? undefined;
}

function send(reply: FastifyReply, picture: Picture) {
  // Browsers may reuse a picture for an hour (3600 s) before asking again.
  return reply
    .header('Cache-Control', 'public, max-age=3600')
    .type(picture.type)
    .send(picture.body);
}

/** Pictures the screens load from the image CDN and the team picture provider, drawn by the site. */
export function registerCdnRoutes(app: FastifyInstance): void {
  app.get('/cdn/*', { config: { public: true } }, async (request, reply) => {
    const raw = (request.params as { '*': string })['*'] ?? '';
    let path: string;
    try {
      // Throws a URIError on a broken escape such as "%zz", which becomes a 400 below.
      path = decodeURIComponent(raw.split('?')[0] ?? '');
    } catch {
      return reply.status(400).send({ message: 'Endereço de imagem inválido.' });
    }
    const picture = cached(path);
    if (!picture) return reply.status(404).send({ message: 'Imagem não encontrada.' });
    return send(reply, picture);
  });
}
