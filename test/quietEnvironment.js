// The React Native test environment, quiet: what the app and the test kit
// write to the console (src/ and test/) is held per test and printed only
// when that test fails; lines written outside a test are printed when any
// test of the file fails. What a library writes (React's warnings among
// them) passes at once, so a real warning is not lost in the app's log.
const path = require('path');
const v8 = require('v8');
const vm = require('vm');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];
const root = path.resolve(__dirname, '..');
const OWN_FRAME =
  /[\\/]test[\\/]quietEnvironment\.js|[\\/]node_modules[\\/]jest-mock[\\/]/;
const INSTALLED = Symbol('quietConsole');

// A notice a library prints at import that no code of ours can act on: the
// drawer's layout still imports InteractionManager, deprecated in 0.86.
function isLibraryNotice(values, stack) {
  return (
    typeof values[0] === 'string' &&
    values[0].startsWith('InteractionManager has been deprecated') &&
    /[\\/]node_modules[\\/]react-native-drawer-layout[\\/]/.test(stack)
  );
}

// Each test file leaves its whole module tree (React Native, the app, the
// kit) behind as garbage, and V8 lets a worker's heap grow to gigabytes
// before it collects. A process that ends with such a heap takes longer to
// exit than the half second jest gives a worker after its last file (the
// system frees the memory page by page), and jest then reports it as "failed
// to exit gracefully". Collecting after each file keeps the heap at about one
// file's size. The collector is taken without exposing `gc` to the tests.
const collectGarbage =
  global.gc ??
  (() => {
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc');
    v8.setFlagsFromString('--no-expose-gc');
    return gc;
  })();

// A jest worker ends when its loop is empty after the last file. Node's own
// shutdown then tears V8's heap down page by page before the system frees
// the process anyway; fourteen workers doing that at once on a busy machine
// took longer than the half second jest allows. process.exit() ends the same
// way (same code, same 'exit' listeners) without that teardown. A worker
// that still has a handle open never gets here, so a leak is still reported.
if (
  /[\\/]jest-worker[\\/]build[\\/]workers[\\/]processChild\.js$/.test(
    require.main?.filename ?? '',
  )
) {
  process.once('beforeExit', code => process.exit(code));
}

// A timer the file's code left pending when its environment goes: the app
// keeps an overlay 3 s after a tap, the permission sequence waits 500 ms
// before it asks. Nothing it could do after teardown reaches a test; if it
// is the worker's last file, it keeps the worker alive past the half second
// jest allows, and jest reports that as "failed to exit gracefully". The
// environment owns the timers made through its globals and ends them with
// it. Sockets and servers are not touched: a leaked one is still reported.
const TIMERS = [
  ['setTimeout', 'clearTimeout', true],
  ['setInterval', 'clearInterval', false],
  ['setImmediate', 'clearImmediate', true],
];

function trackTimers(global) {
  const pending = new Map();
  for (const [set, clear, once] of TIMERS) {
    const start = global[set];
    const stop = global[clear];
    if (typeof start !== 'function' || typeof stop !== 'function') {
      continue;
    }
    const tracked = function (callback, ...rest) {
      if (typeof callback !== 'function') {
        return start.call(this, callback, ...rest);
      }
      const timer = start.call(
        this,
        once
          ? function (...values) {
              pending.delete(timer);
              return callback.apply(this, values);
            }
          : callback,
        ...rest,
      );
      pending.set(timer, stop);
      return timer;
    };
    Object.defineProperties(tracked, Object.getOwnPropertyDescriptors(start));
    global[set] = tracked;
    global[clear] = function (timer) {
      pending.delete(timer);
      return stop.call(this, timer);
    };
  }
  return () => {
    for (const [timer, stop] of pending) {
      stop(timer);
    }
    pending.clear();
  };
}

function callerFile(stack) {
  const frames = stack.split('\n').slice(1);
  const caller = frames.find(frame => !OWN_FRAME.test(frame));
  const match =
    caller && /\(?((?:[A-Za-z]:)?[\\/][^():]+):\d+:\d+\)?$/.exec(caller);
  return match ? match[1] : '';
}

function isOwn(file) {
  const relative = path.relative(root, file);
  return (
    !relative.startsWith('..') &&
    !relative.includes('node_modules') &&
    /^(src|test|index\.js)/.test(relative)
  );
}

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

function quiet(Base) {
  return class QuietEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.endTimers = trackTimers(this.global);
      this.fileLines = [];
      this.testLines = null;
      this.anyFailed = false;
    }

    install() {
      const target = this.global.console;
      if (!target || target[INSTALLED]) {
        return;
      }
      const original = {};
      for (const method of METHODS) {
        const write = target[method];
        if (typeof write !== 'function') {
          continue;
        }
        original[method] = write.bind(target);
        target[method] = (...values) => {
          // A few frames name the caller; a full trace per line is slow.
          const limit = Error.stackTraceLimit;
          Error.stackTraceLimit = 12;
          const stack = new Error().stack || '';
          Error.stackTraceLimit = limit;
          if (isLibraryNotice(values, stack)) {
            return;
          }
          if (isOwn(callerFile(stack))) {
            (this.testLines || this.fileLines).push([method, values]);
          } else {
            original[method](...values);
          }
        };
      }
      target[INSTALLED] = true;
      this.original = original;
    }

    replay(lines, heading) {
      if (lines.length === 0 || !this.original) {
        return;
      }
      this.original.log(heading);
      for (const [method, values] of lines) {
        this.original[method](...values);
      }
    }

    async teardown() {
      this.endTimers();
      await super.teardown();
      // A plain full collection leaves the old space about 40 % free pages
      // that stay resident. Compacting, and sweeping on this thread, hands
      // them back to the system before the next file starts.
      v8.setFlagsFromString('--compact-on-every-full-gc');
      v8.setFlagsFromString('--no-concurrent-sweeping');
      collectGarbage();
      v8.setFlagsFromString('--concurrent-sweeping');
      v8.setFlagsFromString('--no-compact-on-every-full-gc');
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) {
        await super.handleTestEvent(event, state);
      }
      this.install();
      switch (event.name) {
        case 'test_start':
          this.testLines = [];
          break;
        case 'test_done':
          if (event.test.errors.length > 0) {
            this.anyFailed = true;
            this.replay(
              this.testLines || [],
              `Console of the failed test "${testName(event.test)}":`,
            );
          }
          this.testLines = null;
          break;
        case 'hook_failure':
          this.anyFailed = true;
          break;
        case 'run_finish':
          if (this.anyFailed || state.unhandledErrors.length > 0) {
            this.replay(
              this.fileLines,
              'Console outside the tests of this file:',
            );
          }
          this.fileLines = [];
          break;
        default:
          break;
      }
    }
  };
}

module.exports = quiet(ReactNativeEnv);
module.exports.quiet = quiet;
