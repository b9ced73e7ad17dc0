/*
 * Checks how mediaUrl turns a picture address into one an app without a page can load. Each row
 * holds the address, the API base and the expected result. A leading slash keeps only the base's
 * origin, while a bare relative path keeps the base's directory.
 */
import { mediaUrl } from './media_url';

describe('mediaUrl', () => {
  it.each([
    ['/media/banners/1.png', 'http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/media/banners/1.png'],
    ['https://cdn.example/b.png', 'http://10.0.2.2:8080/api', 'https://cdn.example/b.png'],
    ['//cdn.example/b.png', 'https://club.example/api', 'https://cdn.example/b.png'],
    ['media/b.png', 'https://club.example/api/', 'https://club.example/api/media/b.png'],
    ['', 'https://club.example/api', ''],
    ['/media/b.png', '/api', '/media/b.png'],
  ])('%s against %s', (address, base, expected) => {
    expect(mediaUrl(address, base)).toBe(expected);
  });
});
