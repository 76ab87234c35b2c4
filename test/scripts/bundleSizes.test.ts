/**
 * @jest-environment node
 */
import {
  decodeSegment,
  libraryOf,
  sizeByLibrary,
} from '../../scripts/bundleSizes';

describe('source map segments', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['o276B', [964452]],
    ['SAAC', [9, 0, 0, 1]],
  ])('decodes %s', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });
});

describe('bundle size by library', () => {
  // Three modules, one a line as a release bundle holds them: a package's
  // module, a JSON module Metro maps nothing of, and one of the app's files.
  const lines = [
    '__d(function(){var a=1;',
    '__d(function(o,a,i,n,c){c.exports={"big":"data"}},2,[]);',
    '__d(function(){b()},3,[]);',
  ];
  const map = {
    sources: [
      '/repo/node_modules/@scope/pkg/lib/index.js',
      '/repo/node_modules/other/data.json',
      '/repo/src/app/App.tsx',
    ],
    // line 1: two segments of source 0; line 2: one column-only segment at
    // its end; line 3: source 2 (skipping the JSON source between them).
    mappings: 'SAAA,IAAI;yB;IEAA',
  };

  it('counts every byte once, the wrapper and JSON modules included', () => {
    const sizes = sizeByLibrary(lines.join('\n'), map);
    expect(sizes).toEqual([
      { name: 'other', bytes: lines[1].length + 1 },
      { name: 'app', bytes: lines[2].length },
      { name: '@scope/pkg', bytes: lines[0].length + 1 },
    ]);
    const total = sizes.reduce((sum, row) => sum + row.bytes, 0);
    expect(total).toBe(lines.join('\n').length);
  });
});

describe('the library of a source', () => {
  it.each([
    ['/repo/src/app/App.tsx', 'app'],
    ['/repo/node_modules/axios/index.js', 'axios'],
    ['/repo/node_modules/@scope/pkg/lib/a.js', '@scope/pkg'],
    ['/repo/node_modules/a/node_modules/b/x.js', 'b'],
    [
      '/repo/node_modules/.cache/lakewisp/react-native-country-select/c.json',
      'react-native-country-select',
    ],
    ['/repo/node_modules/.cache/lakewisp/@scope/pkg/c.json', '@scope/pkg'],
    ['__prelude__', '__prelude__'],
  ])('%s counts for %s', (source, library) => {
    expect(libraryOf(source)).toBe(library);
  });
});
