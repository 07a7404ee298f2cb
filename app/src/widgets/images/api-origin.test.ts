/*
 * Checks which picture addresses count as the API server's own, first as a table against one fixed
 * API address and page, then with a page that shares the API's origin.
 */
import { describe, expect, it } from 'vitest';
import { isApiOrigin } from './api-origin';

describe('isApiOrigin', () => {
  const api = 'https://api.kelo.kz/';
  const page = 'https://localhost/index.html';
  // Parsing lower-cases the host and drops port 443 for https, so the second row matches, while
  // 8443 stays in the origin. Text before an @ is user info, making evil.example that row's host.
  it.each([
    ['https://api.kelo.kz/media/avatars/a.png', true],
    ['https://API.kelo.kz:443/media/a.png', true],
    ['http://api.kelo.kz/media/a.png', false],
    ['https://api.kelo.kz:8443/media/a.png', false],
    ['https://api.kelo.kz.evil.example/a.png', false],
    ['https://api.kelo.kz@evil.example/a.png', false],
    ['https://cdn.example/a.png', false],
    ['/media/a.png', false],
    ['', false],
    ['http://[bad', false],
  ])('%s → %s', (url, expected) => {
    expect(isApiOrigin(url, api, page)).toBe(expected);
  });

  it('a relative address counts when the page itself is served by the API server', () => {
    expect(isApiOrigin('/media/a.png', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/')).toBe(
      true,
    );
  });
});
