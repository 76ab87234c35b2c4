/*
 * Checks what maskForLog hides, keeps and cuts, first for field names, then for secrets buried in
 * texts, then for whole structures. The text tables run their rows both bare and as a field of a
 * record, since both ways must end in the same text rules. The later cases guard what callers rely
 * on: the original stays unchanged, untouched parts are shared, output stays small, and values
 * that cannot be walked still give something to log. No case needs another to run before it.
 */
import { MASK, MAX_LIST_ITEMS, MAX_TEXT_LENGTH, maskForLog } from './mask';

describe('maskForLog', () => {
  // Names match without regard to case, some by a part (fcmToken), some by their ending
  // (fleetPASS) and some only as a whole (code, number). The name alone decides: the second upload
  // address carries no signature and is masked all the same.
  it.each([
    ['Authorization', 'Bearer abc'],
    ['authorization', 'Bearer abc'],
    ['accessToken', 'a1'],
    ['refresh_token', 'r1'],
    ['fcmToken', 'push'],
    ['TOKEN', 't'],
    ['password', 'Secret1!'],
    ['newPassword', 'Secret1!'],
    ['clientSecret', 'pi_123_secret_456'],
    ['paymentIntentSecret', 'x'],
    ['otp', '123456'],
    ['OTPCode', '123456'],
    ['lockPass', '000000'],
    ['fleetPASS', '111111'],
    ['code', '654321'],
    ['Code', '654321'],
    ['ephemeralKey', 'ek_1'],
    ['uploadUrl', 'https://bucket.example/k.jpg?X-Amz-Signature=abc'],
    ['UploadURL', 'https://bucket.example/k.jpg'],
    ['signatureBase64', 'iVBORw0KGgo='],
    ['cardNumber', '4242424242424242'],
    ['number', '4000056655665556'],
    ['cvc', '123'],
  ])('masks the field %s', (name, secret) => {
    const masked = maskForLog({ [name]: secret, email: 'a@b.example' });
    // The email beside the secret shows that one sensitive field does not hide its neighbours.
    expect(masked).toEqual({ [name]: MASK, email: 'a@b.example' });
  });

  // Near misses of the name rules: countryCode is not the whole name code, and passenger has pass
  // at its start, not at its end.
  it.each([
    'email',
    'phone',
    'status',
    'countryCode',
    'passenger',
    'hasSigned',
    'description',
  ])('leaves the field %s alone', name => {
    expect(maskForLog({ [name]: 'visible' })).toEqual({ [name]: 'visible' });
  });

  // Cut texts cannot be parsed as JSON, so the masking scans for quoted names instead. A value
  // without a closing quote runs to the end of the text and is replaced up to there, which is why
  // the second row ends in a quote its input lacks. The number 123456 becomes a quoted mask, and
  // "password" inside a list stays because no colon follows it.
  it.each([
    [
      'a sign-in answer cut after its tokens',
      '{"status":201,"data":{"accessToken":"at-1","refreshToken":"rt-2","user":{"na',
      '{"status":201,"data":{"accessToken":"[MASKED]","refreshToken":"[MASKED]","user":{"na',
    ],
    [
      'an answer cut inside a token',
      '{"data":{"accessToken":"at-1","refreshToken":"rt-2-and-m',
      '{"data":{"accessToken":"[MASKED]","refreshToken":"[MASKED]"',
    ],
    [
      'numbers, spaces and escaped quotes',
      '{ "code" : 123456, "note": "say \\"hi\\"", "lockPassword":"0000"}',
      '{ "code" : "[MASKED]", "note": "say \\"hi\\"", "lockPassword":"[MASKED]"}',
    ],
    [
      'a record under a harmless name',
      'Error: {"data":{"token":"t-1"},"list":["password"]}',
      'Error: {"data":{"token":"[MASKED]"},"list":["password"]}',
    ],
  ])('masks sensitive fields of JSON inside a text: %s', (_, text, masked) => {
    expect(maskForLog(text)).toBe(masked);
    expect(maskForLog({ message: text })).toEqual({ message: masked });
  });

  // Secrets that ride in texts of other shapes than plain JSON fields.
  it.each([
    [
      'a token list in JSON',
      '{"refreshTokens":["rt-1","rt-2"],"tokens":{"access":"at-3"},"id":7}',
      '{"refreshTokens":"[MASKED]","tokens":"[MASKED]","id":7}',
    ],
    [
      'a list cut off at the end of the text',
      '{"accessToken":["at-1", "at-2',
      '{"accessToken":"[MASKED]"',
    ],
    [
      'a unicode-escaped key',
      '{"access\\u0054oken":"at-1","\\u0070assword":"pw-2"}',
      '{"access\\u0054oken":"[MASKED]","\\u0070assword":"[MASKED]"}',
    ],
    [
      'single-quoted keys',
      "{'accessToken': 'at-1', 'password': 'pw-2', 'name': 'Ann'}",
      "{'accessToken': '[MASKED]', 'password': '[MASKED]', 'name': 'Ann'}",
    ],
    [
      'a form-encoded body',
      'grant_type=refresh_token&refresh_token=rt-1&client_secret=cs%2F2&page=1',
      'grant_type=refresh_token&refresh_token=[MASKED]&client_secret=[MASKED]&page=1',
    ],
    [
      'an address with a token in its query',
      'GET https://api.example/a?token=at-1&page=2 failed',
      'GET https://api.example/a?token=[MASKED]&page=2 failed',
    ],
    [
      'an address with a token inside JSON',
      '{"next":"https://api.example/a?code=123456","page":2}',
      '{"next":"https://api.example/a?code=[MASKED]","page":2}',
    ],
    [
      'an HTML page echoing the bearer',
      '<html><body><h1>401</h1><p>Authorization: Bearer at-1.x_y-z</p></body></html>',
      '<html><body><h1>401</h1><p>Authorization: Bearer [MASKED]</p></body></html>',
    ],
    [
      'a card number in a sentence',
      'charge of 4242424242424242 declined, order 1234567890123',
      'charge of [MASKED] declined, order 1234567890123',
    ],
    [
      'card numbers in groups and of 15 and 19 digits, not of 20',
      'cards 4242 4242 4242 4242, 4000-0566-5566-5556, 378282246310005, 6011000990139424009, 42222222222222222228',
      'cards [MASKED], [MASKED], [MASKED], [MASKED], 42222222222222222228',
    ],
    [
      'a card number in JSON under a harmless name',
      '{"pan":"5555555555554444","amountCents":1500}',
      '{"pan":"[MASKED]","amountCents":1500}',
    ],
  ])('masks secrets in texts: %s', (_, text, masked) => {
    // A list or record under a sensitive name goes as a whole, up to its matching bracket. An
    // escaped key is decoded only to judge it and is written back as it came. In the form body,
    // grant_type keeps its value refresh_token, since names decide there and not values. Digit
    // runs must pass the Luhn check: 1234567890123 sums to 55, not a multiple of 10, and stays. A
    // run of 20 digits is not matched in part.
    expect(maskForLog(text)).toBe(masked);
    expect(maskForLog({ body: text })).toEqual({ body: masked });
  });

  // Guards against masking too much. The timestamp has 13 digits, enough for a card number, but
  // its Luhn sum is 31. The failing run differs from a valid number in its last digit, which
  // brings the sum from 80 to 79.
  it.each([
    ['plain prose', "it's Ann's kayak: 'blue' and 'red'"],
    ['ids and times', 'rental 1767225600000 at 2026-01-01T15:00:00.000Z'],
    ['a Luhn-failing run', 'ref 4242424242424241'],
    ['a harmless query', 'https://api.example/locations?page=1&search=lake'],
  ])('leaves %s alone', (_, text) => {
    expect(maskForLog(text)).toBe(text);
  });

  it('masks a token in the head of a long text that did not parse', () => {
    // The 400 repeats push the text past MAX_TEXT_LENGTH, so it takes the path that masks a window
    // first and then keeps the head.
    const text = `{"accessToken":"at-secret-1",${'"x":1,'.repeat(400)}`;
    const masked = maskForLog(text) as string;
    expect(masked).not.toContain('at-secret-1');
    expect(masked.startsWith('{"accessToken":"[MASKED]",')).toBe(true);
  });

  // The tokens record is replaced whole because its own name is sensitive, so its fields are not
  // visited. The deepest record sits at depth 6, below the limit of 12 at which objects are
  // replaced by their kind.
  it('masks at any depth, inside lists, and whole sub-records', () => {
    const answer = {
      status: 200,
      data: {
        user: { email: 'a@b.example' },
        tokens: { accessToken: 'a', refreshToken: 'r' },
        locks: [
          { lockId: 'L1', password: '123' },
          { lockId: 'L2', lockPass: '456' },
        ],
        deep: { a: { b: { c: { d: { accessToken: 'deep' } } } } },
      },
    };
    expect(maskForLog(answer)).toEqual({
      status: 200,
      data: {
        user: { email: 'a@b.example' },
        tokens: MASK,
        locks: [
          { lockId: 'L1', password: MASK },
          { lockId: 'L2', lockPass: MASK },
        ],
        deep: { a: { b: { c: { d: { accessToken: MASK } } } } },
      },
    });
  });

  // Copying starts at the first field that changes and carries the other values over by reference.
  // Hence the check with toBe on profile: an equal copy would not be enough.
  it('never changes the original and shares the parts that need no mask', () => {
    const untouched = { list: [1, 2, 3], name: 'Ann' };
    const body = { password: 'p', profile: untouched };
    const before = JSON.stringify(body);

    const masked = maskForLog(body) as typeof body;

    expect(JSON.stringify(body)).toBe(before);
    expect(masked).not.toBe(body);
    expect(masked.profile).toBe(untouched);
  });

  it('returns the very value when nothing needs masking', () => {
    // Exactly MAX_LIST_ITEMS rows, the largest list returned as it is. One more row would add the
    // closing note, and with it a new list and new records around it.
    const rows = Array.from({ length: MAX_LIST_ITEMS }, (_, i) => ({
      id: i,
      n: 'x',
    }));
    const body = { data: { rows } };
    expect(maskForLog(body)).toBe(body);
  });

  // One signing parameter costs the address its whole query, while the part before the question
  // mark stays readable. The last row has no such parameter and keeps everything.
  it.each([
    [
      'an S3 presigned address',
      'https://bucket.s3.amazonaws.example/u/1.jpg?X-Amz-Algorithm=AWS4&X-Amz-Signature=deadbeef',
      'https://bucket.s3.amazonaws.example/u/1.jpg?[MASKED]',
    ],
    [
      'a signature in any case',
      'https://cdn.example/p.png?Expires=1&Signature=abc&Key-Pair-Id=K',
      'https://cdn.example/p.png?[MASKED]',
    ],
    [
      'a shared-access signature',
      'https://acct.blob.example/c/p.png?sv=2020&sig=xyz',
      'https://acct.blob.example/c/p.png?[MASKED]',
    ],
    [
      'an address inside a sentence',
      'PUT to https://b.example/k?x-goog-signature=s failed',
      'PUT to https://b.example/k?[MASKED] failed',
    ],
    [
      'an unsigned address',
      'https://api.example/api/v1/locations?page=1&search=lake',
      'https://api.example/api/v1/locations?page=1&search=lake',
    ],
  ])('masks the query of %s', (_, text, expected) => {
    expect(maskForLog({ photo: text })).toEqual({ photo: expected });
    expect(maskForLog(text)).toBe(expected);
  });

  it('cuts long texts so a large body makes a small log line', () => {
    const megabyte = 'A'.repeat(1024 * 1024);
    const original = { image: megabyte, name: 'kayak.png' };

    const masked = maskForLog(original) as typeof original;

    expect(original.image).toHaveLength(1024 * 1024);
    expect(masked.name).toBe('kayak.png');
    // The result is the 200-character head plus the 17 characters of the length note, 217 in all.
    expect(masked.image.length).toBeLessThan(300);
    expect(masked.image).toContain(`[${1024 * 1024} chars]`);
    expect(JSON.stringify(maskForLog([original])).length).toBeLessThan(400);
  });

  // The limit is inclusive: a text of exactly MAX_TEXT_LENGTH characters is not cut.
  it('keeps texts up to the limit whole', () => {
    const text = 'b'.repeat(MAX_TEXT_LENGTH);
    expect(maskForLog(text)).toBe(text);
  });

  it('masks a signed address that a long text cuts through', () => {
    const text = `${'x'.repeat(190)} https://b.example/k?sig=${'s'.repeat(
      5000,
    )}`;
    const masked = maskForLog(text) as string;
    expect(masked).not.toContain('sig=');
    expect(masked).not.toContain('sss');
  });

  it('cuts long lists', () => {
    const list = Array.from({ length: 5000 }, (_, i) => i);
    const masked = maskForLog(list) as unknown[];
    expect(masked).toHaveLength(MAX_LIST_ITEMS + 1);
    // With 5000 numbers and a limit of 20, the extra last entry reads "… 4980 more items".
    expect(masked[MAX_LIST_ITEMS]).toBe(
      `… ${5000 - MAX_LIST_ITEMS} more items`,
    );
    expect(list).toHaveLength(5000);
  });

  it('survives cycles, throwing getters and odd values', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // The same object under two keys is no cycle. Only the objects on the path down to a value
    // count as its ancestors, and each is taken off again once it has been walked.
    const shared = { id: 1 };
    const hostile = {
      get broken(): string {
        throw new Error('no');
      },
    };

    expect(maskForLog(cyclic)).toEqual({ name: 'loop', self: '[Circular]' });
    expect(maskForLog({ a: shared, b: shared })).toEqual({
      a: shared,
      b: shared,
    });
    // The getter's error is caught per field, so the record itself is still logged.
    expect(maskForLog(hostile)).toEqual({ broken: '[Unreadable]' });
    expect(maskForLog(undefined)).toBeUndefined();
    expect(maskForLog(null)).toBeNull();
    expect(maskForLog(42)).toBe(42);
    expect(maskForLog(() => 1)).toMatch(/^\[Function/);
  });

  it('logs errors by their fields, with their secrets masked', () => {
    const failure = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Bearer live-token' } },
    });
    const masked = maskForLog(failure) as Record<string, unknown>;
    // A partial match, because the result also carries the stack. Name and message have to be
    // copied over explicitly, as Object.keys does not list them on an Error.
    expect(masked).toMatchObject({
      name: 'Error',
      message: 'Request failed',
      config: { headers: { Authorization: MASK } },
    });
    expect(JSON.stringify(masked)).not.toContain('live-token');
  });

  it('logs library objects through their JSON form', () => {
    // A class instance is not a plain record, so its own fields are not walked. What toJSON
    // returns is masked by field name like any other record.
    class HeaderMap {
      constructor(private readonly map: Record<string, string>) {}
      toJSON() {
        return { ...this.map };
      }
    }
    const headers = new HeaderMap({ Authorization: 'Bearer t', Accept: 'x' });
    expect(maskForLog({ headers })).toEqual({
      headers: { Authorization: MASK, Accept: 'x' },
    });
    // A Map has no toJSON, so only its constructor name is logged and its entries stay out.
    expect(maskForLog(new Map([['token', 't']]))).toBe('[Map]');
  });
});
