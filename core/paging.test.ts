/*
 * Checks the list-reading helpers in two ways. The functions that only build or take apart values
 * run through tables of input and expected output. `listPage` and `listAll` make real HTTP
 * requests to a local server, whose handler picks its behaviour by the start of the path. The
 * tests at the end share that one server and its record of received requests.
 */
import { startLocalServer } from '../testing/localServer';
import { listAll, listPage, odataString, relativeNextLink, toPage, withODataOptions } from './paging';

test.each([
  ["O'Brien", "'O''Brien'"],
  ['plain', "'plain'"],
  ["''", "''''''"],
])('odataString(%s)', (text, literal) => expect(odataString(text)).toBe(literal));

// Only an undefined `top` is left out, so 0 is still sent, while an empty filter is dropped. The
// parameters come out in a fixed order, whatever the order of the options.
test.each([
  ['/x', {}, '/x'],
  ['/x', { top: 0 }, '/x?$top=0'],
  ['/x', { filter: '' }, '/x'],
  ['/issues', { filter: "reportedBy eq 'a b'" }, "/issues?$filter=reportedBy%20eq%20'a%20b'"],
  ['/notifications?read=false', { top: 1, count: true }, '/notifications?read=false&$top=1&$count=true'],
  [
    '/x',
    { count: true, orderBy: 'createdAt desc', filter: 'a', top: 5 },
    '/x?$top=5&$filter=a&$orderby=createdAt%20desc&$count=true',
  ],
  ['/x', { filter: 'é/?' }, '/x?$filter=%C3%A9%2F%3F'],
])('withODataOptions(%s, %j)', (path, options, expected) => expect(withODataOptions(path, options)).toBe(expected));

// The query is split off before "/api/" is looked for, so the one inside `next=/api/y` survives.
// In the path the first match counts: "/base/api/x/api/y" gives "/x/api/y".
test.each([
  ['https://acme.quarnel.app/api/notifications?$skip=30', '/notifications?$skip=30'],
  ['HTTP://Host:8080/api/tasks', '/tasks'],
  ['/notifications?$skip=30', '/notifications?$skip=30'],
  ['https://h/base/api/x/api/y', '/x/api/y'],
  ['https://h/api/x?next=/api/y', '/x?next=/api/y'],
  ['https://h?q=1', '?q=1'],
  ['https://h/apiary/api/tasks?$skip=50', '/tasks?$skip=50'],
  ['/apis/api/x', '/x'],
])('relativeNextLink(%s)', (link, path) => expect(relativeNextLink(link)).toBe(path));

// A plain list is its own count. In an OData page only a number counts, so the text "12" gives
// null.
test.each([
  ['a plain list', [1, 2], { items: [1, 2], nextLink: null, count: 2 }],
  [
    'an OData page',
    { value: [1], '@odata.nextLink': 'http://h/api/n?$skip=1', '@odata.count': 3 },
    { items: [1], nextLink: '/n?$skip=1', count: 3 },
  ],
  ['a count given as text', { value: [], '@odata.count': '12' }, { items: [], nextLink: null, count: null }],
  ['an empty next link', { value: [1], '@odata.nextLink': '' }, { items: [1], nextLink: null, count: null }],
  ['nothing', undefined, { items: [], nextLink: null, count: null }],
  ['text', 'oops', { items: [], nextLink: null, count: null }],
  ['an object without a list', { value: 3 }, { items: [], nextLink: null, count: null }],
])('a page from %s', (_name, answer, page) => expect(toPage(answer)).toEqual(page));

describe('against a server', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      // `req.url` holds only path and query, so `URL` needs some base to parse it. A missing
      // `$skip` reads as 0.
      const skip = Number(new URL(req.url, 'http://h').searchParams.get('$skip') ?? 0);
      res.setHeader('Content-Type', 'application/json');
      if (req.url.startsWith('/api/loop')) {
        res.end(JSON.stringify({ value: ['again'], '@odata.nextLink': 'http://elsewhere/api/loop' }));
      } else if (req.url.startsWith('/api/broken')) {
        res.statusCode = skip ? 500 : 200;
        res.end(JSON.stringify({ value: [1], '@odata.nextLink': '/broken?$skip=1' }));
      } else {
        // Skips 0 and 2 link to 2 and 4, and skip 4 ends the chain: three pages of two items.
        const next = skip < 4 ? { '@odata.nextLink': `http://127.0.0.1/api/items?$skip=${skip + 2}` } : {};
        res.end(JSON.stringify({ value: [skip, skip + 1], '@odata.count': 6, ...next }));
      }
    });
  });
  afterAll(() => server.close());

  test('listPage reads one page and listAll follows the next links in order', async () => {
    await expect(listPage('/items')).resolves.toEqual({ items: [0, 1], nextLink: '/items?$skip=2', count: 6 });
    await expect(listAll('/items')).resolves.toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('a link back to the same page stops after 500 reads', async () => {
    // Requests of the earlier test are still in the record and would spoil the count.
    server.received.length = 0;
    const items = await listAll('/loop');
    expect(items).toHaveLength(500);
    expect(server.received).toHaveLength(500);
  });

  test('a failing page fails the whole list', async () => {
    // The first page answers 200 and links to `$skip=1`, which answers 500. The item already read
    // is not returned.
    await expect(listAll('/broken')).rejects.toMatchObject({ status: 500 });
  });
});
