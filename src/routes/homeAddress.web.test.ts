/*
 * Runs the head script as text against fake `location` and `history` objects and looks at the
 * calls it makes. The root address must be replaced, other paths left as they are, and an error
 * from the history swallowed.
 */
import { HOME_AT_BARE_ADDRESS } from './homeAddress';

/** The page's script run at `address`: where the page stands after it, and how it got there. */
function openAt(address: string) {
  // The base only makes the short addresses parseable. `/#top` splits into path `/`, an empty
  // search and hash `#top`, which the script joins back as `/home#top`.
  const url = new URL(address, 'https://shop.example');
  const location = { pathname: url.pathname, search: url.search, hash: url.hash };
  const history = { state: null, replaceState: jest.fn(), pushState: jest.fn() };
  // The parameter names hide the globals of the same name, so the script's bare `location` and
  // `history` mean these fakes.
  new Function('location', 'history', HOME_AT_BARE_ADDRESS)(location, history);
  return history;
}

describe('the bare address', () => {
  it.each([
    ['/', '/home'],
    ['/?utm_source=zalo', '/home?utm_source=zalo'],
    ['/#top', '/home#top'],
  ])('%s is given the home tab’s address %s, in place of its own', (address, home) => {
    const history = openAt(address);
    expect(history.replaceState).toHaveBeenCalledWith(null, '', home);
    expect(history.pushState).not.toHaveBeenCalled();
  });

  // The script compares the whole path with `/`, so a longer path is untouched, with or without a
  // query.
  it.each(['/home', '/product', '/product/48', '/news?category=2', '/veryfy-otp'])('%s keeps its own address', (address) => {
    expect(openAt(address).replaceState).not.toHaveBeenCalled();
  });

  it('leaves the address alone where the history refuses a change', () => {
    const url = { pathname: '/', search: '', hash: '' };
    const history = {
      state: null,
      // An error escaping here would come from a script in the page's head, so the script must
      // catch it and leave the address as it was.
      replaceState: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => new Function('location', 'history', HOME_AT_BARE_ADDRESS)(url, history)).not.toThrow();
  });
});
