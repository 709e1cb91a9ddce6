import { configuredPublicOrigin, publicOrigin } from './publicOrigin';

it.each([
  [undefined, undefined],
  ['', undefined],
  ['https://play.example.com', 'https://play.example.com'],
  ['https://play.example.com/', 'https://play.example.com'],
  [' http://192.168.1.20:4000 ', 'http://192.168.1.20:4000'],
  ['https://example.com/quilmora/', 'https://example.com/quilmora'],
])('reads %p as %p', (configured, origin) => {
  expect(configuredPublicOrigin(configured)).toBe(origin);
});

it.each([
  'play.example.com',
  'ftp://play.example.com',
  'https://user:secret@play.example.com',
  'https://play.example.com?x=1',
  'https://play.example.com#top',
  "https://play.example.com 'unsafe-inline'",
  'https://a.example.com;script-src *',
  'https://a.example.com,https://b.example.com',
])('refuses %p', (configured) => {
  expect(() => configuredPublicOrigin(configured)).toThrow(/QUILMORA_PUBLIC_ORIGIN must be/);
});

it.each([
  ['127.0.0.1', 4000, undefined, 'http://127.0.0.1:4000'],
  ['::1', 4000, undefined, 'http://[::1]:4000'],
  ['127.0.0.1', 4000, 'https://play.example.com/', 'https://play.example.com'],
])('names %s:%d (configured %p) as %s', (host, port, configured, origin) => {
  expect(publicOrigin(host, port, configured)).toBe(origin);
});
