/**
 * The site's address in screen tests (`jest.mock('…/api/getBaseUrl')`): a plain function (not a
 * mock, so resetting mocks keeps it), the same address in every test.
 */
export async function getBaseUrl(): Promise<string> {
  return 'http://banca.test/api/';
}
