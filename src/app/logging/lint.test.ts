/**
 * @jest-environment node
 */
import { ruleIds } from '../../../test/lint';

describe('the console rule', () => {
  // The snippet is the same in each row and only the path differs. The logging module is the
  // exempt row because it makes the console calls itself, after masking the values.
  it.each([
    ['src/app/signin/Screen.tsx', true],
    ['src/platform/push.ts', true],
    ['src/app/logging/index.ts', false],
  ])('in %s, a direct console call fails: %s', async (file, fails) => {
    const ids = await ruleIds("console.log('x');\n", file);
    // Membership is checked rather than the whole list, so a finding of some other rule on the
    // snippet does not decide the row.
    expect(ids.includes('no-console')).toBe(fails);
  });
});

// Masking at run time goes by field names and by the shape of a text. A bare argument has neither:
// infoLogger('otp', v.otp) hands over just the digits, and a short code would be printed as it is.
// This rule has to catch such calls in the source.
describe('the secret-in-log rule', () => {
  const RULE = 'lakewisp/no-secret-in-log';
  // Gives the body a real logger named log, made by createLogger, and a parameter v to read fields
  // from. Names such as accessToken and other stay undeclared, so a row shows its point through
  // the names and the call alone.
  const inFile = (body: string) =>
    "import { createLogger, infoLogger } from '../app/logging';\n" +
    "const log = createLogger('Test');\n" +
    `export function run(v: any) {\n${body}\n}\n`;

  // The refused rows reach the secret through templates, object fields, String() and a ??
  // fallback. The allowed ones keep near misses apart: v.code is refused, v.countryCode is not.
  it.each([
    ['log.info("Signed in", accessToken);', true],
    ['log.debug(`refresh with ${tokens.refreshToken}`);', true],
    ['log.warn("sign-up", { password });', true],
    ['log.error("sign-up", { value: v.confirmPassword });', true],
    ['infoLogger("client", clientSecret);', true],
    ['infoLogger("otp", v.otp);', true],
    ['console.log("lock", LOCK_PASSWORD);', true],
    ['console.warn("verify", v.code);', true],
    ['log.info("sent", String(verificationCode));', true],
    ['log.info("push", v.fcmToken ?? "none");', true],
    ['log.info("pin", v.passcode);', true],
    // what may be logged
    ['log.info("Signed in", v.userId);', false],
    ['log.info("country", v.countryCode, v.statusCode, v.errorCode);', false],
    ['log.info("has token", Boolean(v));', false],
    ['log.error("Could not load", error);', false],
    // not a logger
    ['v.send(accessToken);', false],
    ['other.info(accessToken);', false],
  ])('%s is refused: %s', async (body, refused) => {
    const ids = await ruleIds(inFile(body), 'src/onboarding/thing.ts');
    expect(ids.includes(RULE)).toBe(refused);
  });

  // Uses a body that is refused under src, so the path alone explains the different result.
  it('leaves test files out of the src rule set', async () => {
    const ids = await ruleIds(
      inFile('log.info("x", accessToken);'),
      'test/fakes/thing.ts',
    );
    expect(ids.includes(RULE)).toBe(false);
  });
});

describe('the colour literal rule', () => {
  const RULE = 'lakewisp/no-colour-literal';

  // A colour counts inside longer strings, templates and JSX attributes too. The allowed rows hold
  // a # or the letters rgb without a colour: in '&#169;' three hex digits follow the #, but it
  // belongs to an entity, and '#abcdefg' ends in a letter that is no hex digit.
  it.each([
    ["const s = { color: '#0B6E99' };", true],
    ["const s = { color: '#fff' };", true],
    ["const s = { backgroundColor: '#3B82F620' };", true],
    ['const el = <Path fill="#FFFFFF" />;', true],
    ['const css = `a { color: #1a73e8; }`;', true],
    ["const border = '1px solid #ccc';", true],
    ["const dim = { backgroundColor: 'rgba(0,0,0,0.5)' };", true],
    ["const top = 'rgb(255, 255, 255)';", true],
    ["const sky = 'hsl(200, 50%, 50%)';", true],
    // what is no colour
    ['const s = { color: colors.primary };', false],
    ['const tint = `${colors.primary}20`;', false],
    ['const label = `Member #${memberId}`;', false],
    ["const entity = '&#169; 2026';", false],
    ["const password = 'Paddle#2026';", false],
    ["const anchor = '#section-two';", false],
    ["const hash = '#abcdefg';", false],
    ["const text = 'Pay with Card (rgb stands for red, green, blue)';", false],
    ["const none = 'transparent';", false],
  ])('%s is refused: %s', async (code, refused) => {
    const ids = await ruleIds(`${code}\n`, 'src/booking/Thing.tsx');
    expect(ids.includes(RULE)).toBe(refused);
  });

  // The exemption covers theme.ts and not its folder, as the row for src/components/ui shows.
  it.each([
    ['src/components/theme.ts', false],
    ['src/booking/Thing.test.tsx', false],
    ['src/home/HomeScreen.perf-test.tsx', false],
    ['src/platform/toast.tsx', true],
    ['src/components/ui/Thing.tsx', true],
  ])('in %s, a colour literal is refused: %s', async (file, refused) => {
    const ids = await ruleIds("export const c = '#0B6E99';\n", file);
    expect(ids.includes(RULE)).toBe(refused);
  });
});
