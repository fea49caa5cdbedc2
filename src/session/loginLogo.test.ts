import { loginLogoName, logoPath } from './loginLogo';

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

  it('keeps the typed name inside one path segment', () => {
    expect(logoPath('banca.com')).toBe('images/logos/banca.com.png');
    expect(logoPath('x.com/../y?z#w')).toBe('images/logos/x.com%2F..%2Fy%3Fz%23w.png');
  });
});
