/*
 * Pins how links are told apart, in two tables. The first checks which forms of address give an
 * 11-character id and that the rest give the empty text; the second checks the looser test on the
 * host name alone. The two can differ: a short link with an id of 10 characters counts as YouTube
 * yet gives no id.
 */
import { extractYouTubeVideoId, isYouTubeUrl } from './youtube';

describe('extractYouTubeVideoId', () => {
  // Each row is a name, an address and the id expected. The pattern is case-sensitive, which is
  // why the upper-case host gives nothing, and it takes exactly 11 characters, so a longer id
  // loses its tail.
  it.each([
    [
      'a watch link',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    [
      'a watch link with other parameters before v',
      'https://www.youtube.com/watch?feature=share&list=PL1&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    [
      'a watch link with parameters after the id',
      'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
      'dQw4w9WgXcQ',
    ],
    [
      'a short link with a time',
      'https://youtu.be/dQw4w9WgXcQ?t=42',
      'dQw4w9WgXcQ',
    ],
    [
      'an embed link',
      'https://www.youtube.com/embed/a_B-c1d2E3f?rel=0',
      'a_B-c1d2E3f',
    ],
    ['a shorts link', 'https://youtube.com/shorts/Zz9_yX8-wV7', 'Zz9_yX8-wV7'],
    [
      'a v/ link',
      'http://www.youtube.com/v/dQw4w9WgXcQ?version=3',
      'dQw4w9WgXcQ',
    ],
    [
      'a mobile subdomain',
      'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['no scheme', 'youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a longer id, cut to 11',
      'https://youtu.be/dQw4w9WgXcQxyz',
      'dQw4w9WgXcQ',
    ],
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc', ''],
    [
      'a watch id of 10 characters',
      'https://www.youtube.com/watch?v=dQw4w9WgX',
      '',
    ],
    ['an upper-case host', 'https://www.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', ''],
    ['another site', 'https://cdn.example.com/videos/safety.mp4', ''],
    ['an empty text', '', ''],
  ])('%s', (_case, url, id) => {
    expect(extractYouTubeVideoId(url)).toBe(id);
  });
});

describe('isYouTubeUrl', () => {
  // Missing values are part of the accepted input and must give false instead of throwing.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['https://cdn.example.com/safety.mp4', false],
    ['', false],
    [undefined, false],
  ])('%s', (url, expected) => {
    expect(isYouTubeUrl(url)).toBe(expected);
  });
});
