/*
 * Checks how a banners reply of unknown shape becomes the sorted list the carousel shows. Replies
 * are handed to BannerItem.listFrom as plain values, so reading, dropping and sorting are covered
 * together. Entries without a usable image must vanish, while other mistyped members only read as
 * empty.
 */
import { BannerItem } from './banner_item';

const img = (n: number) => `http://club.test/media/banners/${n}.png`;

test('a bare list and a paged object give the same banners', () => {
  const list = [{ title: ' Summer ', image: img(1), link_url: 'https://club.test/a', sort_order: 1 }];
  const fromList = BannerItem.listFrom(list);
  const fromPage = BannerItem.listFrom({ count: 1, next: null, results: list });
  expect(fromPage).toEqual(fromList);
  expect(fromList[0]).toMatchObject({ title: 'Summer', image: img(1), linkUrl: 'https://club.test/a', hasLink: true });
});

test('banners are ordered by sort_order read from numbers and texts; missing counts as 0', () => {
  const banners = BannerItem.listFrom([
    { title: 'two', image: img(2), sort_order: 2 },
    { title: 'one', image: img(1), sort_order: '1' },
    { title: 'zero', image: img(0) },
    { title: 'bad text', image: img(3), sort_order: 'soon' },
  ]);
  // 'zero' has no sort_order and 'bad text' has an unreadable one, so both count as 0. Their order
  // between themselves is left open here, and slice(2) below skips the pair.
  expect(banners.map((b) => b.title)).toEqual(expect.arrayContaining(['zero', 'bad text']));
  expect(banners.map((b) => b.sortOrder)).toEqual([0, 0, 1, 2]);
  expect(banners.slice(2).map((b) => b.title)).toEqual(['one', 'two']);
});

test.each([
  ['no image', [{ title: 'x' }, { title: 'y', image: '   ' }, { title: 'z', image: 5 }]],
  ['not a list', { results: 'nope' }],
  ['non-objects in the list', [null, 3, 'banner', [img(1)]]],
  ['nothing', undefined],
])('%s gives no banners', (_name, reply) => {
  expect(BannerItem.listFrom(reply)).toEqual([]);
});

test('mistyped members read as empty, and a banner without link has none', () => {
  // 1.5 is a number but no integer, so it reads as 0 and is not rounded.
  const [b] = BannerItem.listFrom([{ title: 7, image: img(1), link_url: null, sort_order: 1.5 }]);
  expect(b).toMatchObject({ title: '', linkUrl: '', sortOrder: 0, hasLink: false });
});
