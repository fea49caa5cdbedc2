/*
 * Renders a child that throws at once and checks the fallback's text for both answers of
 * `crashesReported`, with the crash service mocked so that nothing is sent.
 */
import { render, screen } from '@testing-library/react-native';

import { CrashBoundary } from './CrashBoundary';
import { crashesReported } from './outsideServices';

jest.mock('./outsideServices', () => ({ reportCrash: jest.fn(), crashesReported: jest.fn() }));

function Broken(): never {
  throw new Error('boom');
}

describe('the crash screen', () => {
  // React prints errors caught by a boundary to `console.error`; silencing it keeps the expected
  // failure out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 'O erro foi registrado. Toque abaixo para continuar.'],
    [false, 'Toque abaixo para continuar.'],
  ])('with a crash service running: %p, it says %p', (reported, text) => {
    jest.mocked(crashesReported).mockReturnValue(reported);
    render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
