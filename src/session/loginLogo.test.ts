import { loginLogoName } from './loginLogo';

describe('loginLogoName', () => {
  it.each([
    ['', 'logodemo'],
    ['banca.com', 'banca.com'],
    ['https://Banca.COM', 'banca.com'],
    ['http://Banca.com', 'http://banca.com'],
    ['www.Banca.com', 'www.banca.com'],
    ['https://https://x', 'https://x'],
    ['HTTPS://X.com', 'https://x.com'],
  ])('%p gives %p', (site, name) => {
    expect(loginLogoName(site)).toBe(name);
  });
});
