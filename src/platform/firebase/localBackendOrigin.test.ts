import { localBackendOrigin } from './localBackendOrigin';

describe('localBackendOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/v1/graphql', 'http://127.0.0.1:4000', 'http://127.0.0.1:8080'],
    ['https://api.example.test/v1/graphql', null, 'https://api.example.test'],
    ['/v1/graphql', 'http://127.0.0.1:43117', 'http://127.0.0.1:43117'],
  ])('takes %p on a page at %p to %p', (endpoint, page, origin) => {
    expect(localBackendOrigin(endpoint, page)).toBe(origin);
  });

  it.each([
    ['/v1/graphql', null],
    ['ftp://files.example.test/v1/graphql', null],
  ])('refuses %p on a page at %p', (endpoint, page) => {
    expect(() => localBackendOrigin(endpoint, page)).toThrow(endpoint);
  });
});
