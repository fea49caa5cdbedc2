/*
 * Pins how a site text becomes an API address: first `apiAddressFor` alone, with the loopback
 * switch passed in, then `getBaseUrl`, which takes the text from `Storage`. The store is shared,
 * so the second group removes the site before each test.
 */
import { Storage, StorageKey } from '../app/storage';
import { apiAddressFor, getBaseUrl, isLoopbackSite } from './getBaseUrl';

jest.mock('../app/settings', () => ({
  settings: { API_ENDPOINT: 'padrao.example', allowPlainHttpLoopback: false },
}));

describe('apiAddressFor', () => {
  it.each([
    ['banca.com', 'https://banca.com/api/'],
    ['https://www.banca.com', 'https://banca.com/api/'],
    ['http://banca.com', 'https://banca.com/api/'],
    ['http://www.banca.com', 'https://banca.com/api/'],
    ['banca.com/', 'https://banca.com//api/'],
    ['minhawww.banca.com', 'https://minhabanca.com/api/'],
    ['banca.www.com', 'https://banca.com/api/'],
    ['', 'https:///api/'],
    ['127.0.0.1:8080', 'https://127.0.0.1:8080/api/'],
  ])('%p gives %p', (site, address) => {
    expect(apiAddressFor(site, false)).toBe(address);
  });

  it('speaks plain http only to a loopback site, and only when the build allows it', () => {
    expect(apiAddressFor('http://127.0.0.1:8080', true)).toBe('http://127.0.0.1:8080/api/');
    expect(apiAddressFor('localhost:3000', true)).toBe('http://localhost:3000/api/');
    expect(apiAddressFor('[::1]:3000', true)).toBe('http://[::1]:3000/api/');
    expect(apiAddressFor('banca.com', true)).toBe('https://banca.com/api/');
    // The whole host has to match: this one merely begins like a loopback address, so it stays on
    // https.
    expect(apiAddressFor('127.0.0.1.banca.com', true)).toBe('https://127.0.0.1.banca.com/api/');
    expect(isLoopbackSite('128.0.0.1')).toBe(false);
  });
});

describe('getBaseUrl', () => {
  beforeEach(async () => {
    await Storage.remove(StorageKey.baseUrl);
  });

  it('uses the stored site, read afresh each time', async () => {
    await Storage.set(StorageKey.baseUrl, 'https://www.primeira.com');
    expect(await getBaseUrl()).toBe('https://primeira.com/api/');
    await Storage.set(StorageKey.baseUrl, 'segunda.com');
    // A remembered first address would fail here.
    expect(await getBaseUrl()).toBe('https://segunda.com/api/');
  });

  it('keeps an empty stored site, and falls back to API_ENDPOINT only when nothing is stored', async () => {
    // `beforeEach` removed the site, so the read finds nothing and `??` takes the mocked endpoint.
    expect(await getBaseUrl()).toBe('https://padrao.example/api/');
    // (the jest stand-in of the key-value store reads "" back as nothing, so the read is faked)
    jest.spyOn(Storage, 'get').mockResolvedValueOnce('');
    expect(await getBaseUrl()).toBe('https:///api/');
  });
});
