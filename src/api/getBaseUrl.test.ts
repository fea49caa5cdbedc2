/*
 * Pins how a typed site text becomes an API address and which texts are refused before an address
 * exists. The table tests call the builder with an explicit loopback flag, so their results do not
 * hang on the settings. The last group goes through the stored site instead, and relies on a hook
 * to clear that shared entry first.
 */
import { Storage, StorageKey } from '../kernel/storage';
import { apiAddressFor, BAD_SITE, getBaseUrl, isLoopbackSite, NO_SITE } from './getBaseUrl';

jest.mock('../kernel/settings');

describe('apiAddressFor', () => {
  it.each([
    ['banca.com', 'https://banca.com/api/'],
    ['https://www.banca.com', 'https://banca.com/api/'],
    ['http://banca.com', 'https://banca.com/api/'],
    ['http://www.banca.com', 'https://banca.com/api/'],
    ['banca.com/', 'https://banca.com//api/'],
    ['HTTPS://Banca.com', 'https://Banca.com/api/'],
    // Only a leading "www." goes: one inside the name would make it another host.
    ['minhawww.banca.com', 'https://minhawww.banca.com/api/'],
    ['banca.www.com', 'https://banca.www.com/api/'],
    ['127.0.0.1:8080', 'https://127.0.0.1:8080/api/'],
    ['[::1]:8080', 'https://[::1]:8080/api/'],
  ])('%p gives %p', (site, address) => {
    // With the flag false even a loopback site gets https, as the last two rows show.
    expect(apiAddressFor(site, false)).toBe(address);
  });

  // Each of these would send the request to a host the agent did not type ("api", "https", ...).
  it.each([
    ['', NO_SITE],
    ['   ', NO_SITE],
    ['https://', NO_SITE],
    ['http://www.', NO_SITE],
    ['/banca', BAD_SITE],
    ['https:///banca.com', BAD_SITE],
    ['banca com', BAD_SITE],
    ['\\\\evil.com', BAD_SITE],
    ['banca.com:porta', BAD_SITE],
  ])('%p builds no address: %p', (site, message) => {
    expect(() => apiAddressFor(site, true)).toThrow(message);
  });

  it('speaks plain http only to a loopback site, and only when the build allows it', () => {
    expect(apiAddressFor('http://127.0.0.1:8080', true)).toBe('http://127.0.0.1:8080/api/');
    expect(apiAddressFor('localhost:3000', true)).toBe('http://localhost:3000/api/');
    expect(apiAddressFor('[::1]:3000', true)).toBe('http://[::1]:3000/api/');
    expect(apiAddressFor('banca.com', true)).toBe('https://banca.com/api/');
    expect(apiAddressFor('127.0.0.1.banca.com', true)).toBe('https://127.0.0.1.banca.com/api/');
    expect(isLoopbackSite('128.0.0.1')).toBe(false);
  });
});

describe('getBaseUrl', () => {
  beforeEach(async () => {
    // Without this, 'segunda.com' from one test would hide the fallback checked in the next.
    await Storage.remove(StorageKey.baseUrl);
  });

  it('uses the stored site, read afresh each time', async () => {
    await Storage.set(StorageKey.baseUrl, 'https://www.primeira.com');
    expect(await getBaseUrl()).toBe('https://primeira.com/api/');
    await Storage.set(StorageKey.baseUrl, 'segunda.com');
    expect(await getBaseUrl()).toBe('https://segunda.com/api/');
  });

  it('falls back to API_ENDPOINT only when nothing is stored; an empty stored site fails', async () => {
    expect(await getBaseUrl()).toBe('https://padrao.example/api/');
    // (the jest stand-in of the key-value store reads "" back as nothing, so the read is faked)
    jest.spyOn(Storage, 'get').mockResolvedValueOnce('');
    // An empty string passes through `??` unchanged, so the default does not step in and the
    // builder rejects it.
    await expect(getBaseUrl()).rejects.toThrow(NO_SITE);
  });
});
