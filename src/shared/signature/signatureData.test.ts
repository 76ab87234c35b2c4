/*
 * Checks how a picked signature image, a loosely typed id and a list of members turn into what a
 * waiver step sends and shows. The first two groups are tables of input and expected result. The
 * last passes its own clock, so the ages don't depend on the day of the run.
 */
import { signaturePanels, toPersonId, toRawBase64 } from './signatureData';

describe('toRawBase64', () => {
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    [
      'a data URL with a charset',
      'data:image/png;charset=utf-8;base64,AAAA',
      'AAAA',
    ],
    ['bare base64 text', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    [
      'wrapped lines',
      'data:image/png;base64,iVBO\nRw0K\r\nGgo=',
      'iVBORw0KGgo=',
    ],
  ])('%s', (_case, image, raw) => {
    expect(toRawBase64(image)).toBe(raw);
  });
});

describe('toPersonId', () => {
  // The boolean needs its own check in the code, since Number(true) is 1 and would pass as an id;
  // '' becomes 0 and falls out with zero.
  it.each([
    [42, 42],
    ['42', 42],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['abc', null],
    [true, null],
  ])('%p gives %p', (value, id) => {
    expect(toPersonId(value)).toBe(id);
  });
});

describe('signaturePanels', () => {
  // Months count from zero, so this is noon on 15 June 2026, local time.
  const today = new Date(2026, 5, 15, 12);
  const member = (id: number, dob?: string, waiverSigned?: boolean) => ({
    id,
    firstName: `M${id}`,
    dob,
    waiverSigned,
  });

  it('gives the customer alone for no members', () => {
    expect(signaturePanels([], today)).toEqual([
      expect.objectContaining({ type: 'customer', index: -1, member: {} }),
    ]);
  });

  it('offers panels to adults and members without a date of birth, not to minors', () => {
    const panels = signaturePanels(
      [
        member(1, '1985-03-03'),
        member(2, '2008-06-15'), // 18 today
        member(3, '2008-06-16'), // 18 tomorrow
        member(4),
        member(5, '2014-01-01'),
        member(6, '1990-01-01', true),
      ],
      today,
    );
    // The index counts panels kept, not members given: member 4 gets 2 because member 3 was
    // dropped before numbering.
    expect(
      panels.map(p => [p.type, p.member.id, p.index, p.initiallyExpanded]),
    ).toEqual([
      ['customer', undefined, -1, true],
      ['member', 1, 0, true],
      ['member', 2, 1, true],
      ['member', 4, 2, true],
      ['member', 6, 3, false],
    ]);
  });
});
