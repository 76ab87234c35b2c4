/*
 * Checks the readers that take apart backend answers, using hand-made results and no transport.
 * The cases follow the layers of an answer: first whether it failed, then its data, then the error
 * record inside a failed result's message, and last single values by type. Odd shapes get as much
 * room as good ones, because the readers are expected to give a neutral result such as null,
 * undefined or an empty list and not to throw.
 */
import {
  dataMessage,
  dataOf,
  errorBody,
  errorDescription,
  errorField,
  errorList,
  isApiError,
  isRecord,
  numberOf,
  recordsOf,
  stringOf,
  textOf,
} from './answers';

// What the transport hands back when the server answered with an error body.
const refused = (status: number, error: unknown) => ({
  status,
  message: { error },
  isError: true as const,
});
/**
 * Here message is a plain text and not a record, so there is no error body to look into, although
 * the status still counts as a failure.
 */
const noAnswer = {
  status: 500,
  message: 'Network error or server is down',
  isError: true as const,
};

describe('isApiError', () => {
  // 399 and 400 mark the boundary. The thrown error carries a numeric 500 and is still refused,
  // because isRecord rejects Error instances before the status is read; the list fails the same
  // way, and '500' fails for not being a number.
  it.each([
    ['nothing', undefined, false],
    ['null', null, false],
    ['a status of 399', { status: 399 }, false],
    ['a status of 400', { status: 400 }, true],
    [
      'a failed call',
      {
        status: 500,
        message: 'Network error or server is down',
        isError: true,
      },
      true,
    ],
    ['a created envelope', { status: 201, message: 'ok', data: {} }, false],
    ['a status given as text', { status: '500' }, false],
    [
      'a thrown HTTP error',
      Object.assign(new Error('x'), { status: 500 }),
      false,
    ],
    ['a number', 404, false],
    ['a list', [{ status: 500 }], false],
  ])('of %s is %s', (_, value, expected) => {
    expect(isApiError(value)).toBe(expected);
  });
});

describe('isRecord', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['null', null, false],
    ['a list', [1], false],
    ['an exception', new Error('x'), false],
    ['a text', 'x', false],
  ])('of %s is %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('envelope readers', () => {
  // A list is an object to typeof, so it gives null only because isRecord rules arrays out.
  it.each([
    ['a record', { status: 200, data: { id: 7 } }, { id: 7 }],
    ['a list', { status: 200, data: [1] }, null],
    ['no data', { status: 200 }, null],
    ['a text', 'ok', null],
  ])('dataOf takes the data of %s', (_, answer, expected) => {
    expect(dataOf(answer)).toEqual(expected);
  });

  // An empty text reads as undefined, so a caller can fall back to its own wording with a simple
  // ?? operator.
  it.each([
    ['a text', { data: { message: 'Signed' } }, 'Signed'],
    ['an empty text', { data: { message: '' } }, undefined],
    ['a number', { data: { message: 4 } }, undefined],
    ['no data', null, undefined],
  ])('dataMessage reads %s', (_, answer, expected) => {
    expect(dataMessage(answer)).toBe(expected);
  });
});

describe('error body readers', () => {
  // The fields lie two levels down, under message and then error. The status inside the error
  // record is separate from the outer one that isApiError reads.
  const conflict = refused(409, {
    status: 409,
    description: 'Craft in use',
    existingRentalId: 41,
    equipments: [{ id: 1, lockHardwareId: 'L1' }],
  });

  it("reads the fields under the body's error", () => {
    expect(errorField(conflict, 'existingRentalId')).toBe(41);
    expect(
      errorField(refused(400, { returnCheckId: 'rc-9' }), 'returnCheckId'),
    ).toBe('rc-9');
    expect(errorList(conflict, 'equipments')).toEqual([
      { id: 1, lockHardwareId: 'L1' },
    ]);
    expect(errorDescription(conflict)).toBe('Craft in use');
    // errorBody stops one level higher than the other readers: it returns the whole message, with
    // the error wrapper still in place.
    expect(errorBody(conflict)).toEqual(conflict.message);
  });

  // Each case breaks the path at a different step: message is a text, error is a list, error is
  // absent, or there is no result at all.
  it.each([
    ['a fixed text', noAnswer],
    ['an error that is a list', refused(400, [{ personId: 1 }])],
    ['no error record', { status: 400, message: {}, isError: true }],
    ['nothing', undefined],
  ])('finds no fields in %s', (_, result) => {
    expect(errorField(result, 'invalidParticipants')).toBeUndefined();
    expect(errorList(result, 'invalidParticipants')).toEqual([]);
    expect(errorDescription(result)).toBeUndefined();
  });

  // The field exists but holds a text, and errorList must not pass that on, since callers go
  // through the result as a list.
  it('gives an empty list for a field that is not a list', () => {
    expect(
      errorList(
        refused(400, { invalidParticipants: 'none' }),
        'invalidParticipants',
      ),
    ).toEqual([]);
  });

  it.each([
    ['an empty description', refused(401, { description: '' })],
    ['a description that is no text', refused(401, { description: 3 })],
  ])('gives no description for %s', (_, result) => {
    expect(errorDescription(result)).toBeUndefined();
  });

  it('survives a body whose getter throws', () => {
    const hostile = {
      status: 400,
      // A getter runs its code on reading, so the throw happens inside fieldOf, whose catch turns
      // it into undefined. errorBody then gives null, and errorField finds nothing to look in.
      get message(): unknown {
        throw new Error('no');
      },
    };
    expect(errorBody(hostile)).toBeNull();
    expect(errorField(hostile, 'returnCheckId')).toBeUndefined();
  });
});

describe('readers by type', () => {
  it('keeps only the rows of a list that are records', () => {
    const row = { id: 1 };
    // The nested [row] is dropped and not flattened. Order is kept and the repeated row stays
    // twice, since this filters and does not remove duplicates.
    expect(recordsOf([null, row, 'x', 3, [row], undefined, row])).toEqual([
      row,
      row,
    ]);
    // A record with numeric keys is still not a list, so it has no rows.
    expect(recordsOf({ 0: row })).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
  });

  // The last three columns are the results of textOf, stringOf and numberOf. The number 12 sets
  // them apart: textOf writes its digits, stringOf gives an empty text because it accepts only
  // texts, and numberOf returns it unchanged.
  it.each([
    ['a text', 'Kayak', 'Kayak', 'Kayak', undefined],
    ['a number', 12, '12', '', 12],
    ['NaN', NaN, '', '', undefined],
    ['an infinity', Infinity, '', '', undefined],
    ['a record', { a: 1 }, '', '', undefined],
    ['a list', ['a'], '', '', undefined],
    ['null', null, '', '', undefined],
    ['nothing', undefined, '', '', undefined],
    ['a flag', true, '', '', undefined],
  ])('reads %s', (_, value, text, string, number) => {
    expect(textOf(value)).toBe(text);
    expect(stringOf(value)).toBe(string);
    expect(numberOf(value)).toBe(number);
  });
});
