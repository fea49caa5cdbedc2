/*
 * Requests pictures under /cdn/ without a token and checks status, content type and the first
 * bytes of the body. Nothing is changed by these reads, so one site serves all tests.
 */
import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/**
 * The first four bytes of the PNG signature: 0x89 followed by the letters "PNG".
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('pictures under /cdn/', () => {
  // Names with a .jpeg ending or none at all still answer PNG. %CC%82 is a combining circumflex,
  // so "Vôlei" arrives as a plain o plus an accent and must still be accepted.
  it.each([
    'appBackground/bg_login.png',
    'appBackground/fundo.png',
    'images/logos/logodemo.png',
    'images/logos/127.0.0.1:8090.png',
    'images/countries/br.png',
    'images/countries/zz.png',
    'images/teams/atletico-serrano.png',
    'images/teams/br',
    'images/team/b/atletico-serrano.png',
    'bgs_odds/Futebol.jpeg',
    'bgs_odds/Vo%CC%82lei.jpeg',
    'bgs_odds/Te%CC%82nis.jpeg',
  ])('draws %s as a PNG, without a token', async (path) => {
    const r = await site.app.inject({ method: 'GET', url: `/cdn/${path}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.rawPayload.subarray(0, 4).equals(PNG)).toBe(true);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  // Number 77 sits beside the other sport icons to check that an icon is drawn for it too.
  it.each([
    'images/sports/1.svg',
    'images/sports/100.svg',
    'images/sports/200.svg',
    'images/sports/77.svg',
    'live/corners.svg',
    'live/yellowcard.svg',
    'live/redcard.svg',
  ])('draws %s as SVG', async (path) => {
    const r = await site.app.inject({ method: 'GET', url: `/cdn/${path}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(r.body).toMatch(/^<svg /);
  });

  it('answers 404 with a message for anything else', async () => {
    // These cover an unknown folder, an unknown live icon, a path climbing out of the folder and a
    // name with characters that are not allowed.
    for (const path of [
      'images/other/x.png',
      'live/ball.svg',
      '../server/db.ts',
      'images/sports/<script>.svg',
    ]) {
      const r = await site.app.inject({ method: 'GET', url: `/cdn/${path}` });
      expect(r.statusCode).toBe(404);
      expect(r.json().message).toBeTruthy();
    }
  });
});
