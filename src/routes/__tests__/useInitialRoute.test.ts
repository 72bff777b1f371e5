/*
 * Feeds links to `routeOfLink` and compares the path and query parameters it returns. Links to the
 * root or to `/home`, and input that is no link, give null. Ids stay in the path: `/product/12`
 * yields empty params.
 */
import { routeOfLink } from '../useInitialRoute';

describe('routeOfLink', () => {
  it.each([
    [null, null],
    ['', null],
    ['http://localhost:8080/', null],
    ['http://localhost:8080/home', null],
    ['sonmoravi://', null],
    ['http://localhost:8080/forgot-password', { pathname: '/forgot-password', params: {} }],
    ['http://localhost:8080/product/12', { pathname: '/product/12', params: {} }],
    [
      'http://localhost:8080/forgot-password-verify-otp?phone=0901000002',
      { pathname: '/forgot-password-verify-otp', params: { phone: '0901000002' } },
    ],
    ['sonmoravi://reset-password?phone=0901&reset_token=abc', { pathname: '/reset-password', params: { phone: '0901', reset_token: 'abc' } }],
  ])('%s', (url, route) => {
    expect(routeOfLink(url)).toEqual(route);
  });
});

describe('routeOfLink, odd links', () => {
  // With an `exp:` link, the route is what follows `/--/`. Query values are decoded and the first
  // of a repeated key wins, so `phone=09%2001&phone=2` gives `09 01`.
  it.each([
    ['exp://192.168.1.2:8081', null],
    ['exp://192.168.1.2:8081/--/forgot-password', { pathname: '/forgot-password', params: {} }],
    ['http://localhost:8080/forgot-password-verify-otp?phone=09%2001&phone=2', { pathname: '/forgot-password-verify-otp', params: { phone: '09 01' } }],
    ['not a link', null],
  ])('%s', (url, route) => {
    expect(routeOfLink(url)).toEqual(route);
  });
});
