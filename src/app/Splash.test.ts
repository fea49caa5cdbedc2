import { splashLogoName } from './Splash';

describe('splashLogoName', () => {
  it.each([
    ['', 'logodemo'],
    ['banca.com', 'banca.com'],
    ['https://Banca.COM', 'Banca.COM'],
    ['https://x.com/https://y', 'x.com/https://y'],
    ['http://banca.com', 'http://banca.com'],
    ['www.banca.com', 'www.banca.com'],
  ])('%p gives %p', (site, name) => {
    expect(splashLogoName(site)).toBe(name);
  });
});
