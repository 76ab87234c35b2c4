// The React Native test environment run in the time zone that a test file
// names in its docblock (`@time-zone Asia/Tokyo`), for local-date logic.
// It is quiet like the default environment (see quietEnvironment.js).
const QuietEnvironment = require('./quietEnvironment');

// A file that names this environment in its docblock skips the one the
// mutation runner wraps for its coverage, so under the runner it is wrapped
// here.
const Base =
  process.env.STRYKER_MUTATOR_WORKER === undefined
    ? QuietEnvironment
    : require('@stryker-mutator/jest-runner').mixinJestEnvironment(
        QuietEnvironment,
      );

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.savedZone = process.env.TZ;
    if (typeof zone === 'string' && zone !== '') {
      // The worker's own environment: V8 reads the zone from here.
      process.env.TZ = zone;
    }
  }

  async teardown() {
    if (this.savedZone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.savedZone;
    }
    await super.teardown();
  }
};
