/*
 * Pairs launch links with the ticket id expected: text before the last "://" is ignored, and a
 * link without a "ticket/" start or an id gives undefined.
 */
import { ticketIdFromLink } from './openingLink';

describe('the ticket of the launch link', () => {
  it.each([
    ['lumeria://ticket/123', '123'],
    ['lumeria://ticket/123/', '123'],
    ['lumeria://app/x://ticket/9', '9'],
    ['ticket/42', '42'],
    ['lumeria://ticket/a/b/77', '77'],
    ['lumeria://promo/9', undefined],
    ['lumeria://ticket', undefined],
    ['lumeria://ticket/', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (link, id) => expect(ticketIdFromLink(link)).toBe(id));
});
