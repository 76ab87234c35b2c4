// Run by test/quietEnvironment.test.ts only: one passing and one failing
// test, each writing through the app's logger.
import { createLogger } from '../../../src/app/logging';

const log = createLogger('Probe');

log.info('line outside the tests');

it('passes', () => {
  log.info('line of the passing test');
});

it('fails', () => {
  log.warn('line of the failing test');
  expect(1).toBe(2);
});
