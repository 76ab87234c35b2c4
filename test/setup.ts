// One setup for every test: the platform layer is replaced by the fakes in
// test/fakes, which are reset before each test.
// First, so the app's axios instance is created with the counted adapter.
import './server/appCalls';
import { resetFakes } from './fakes';
import { LiveActivityModule } from './fakes/liveActivity';
import { watchLogsForSecrets } from './logSecrets';

// --- platform fakes (one line per platform module) ---
jest.mock('../src/platform/keyValueStore', () =>
  require('./fakes/keyValueStore'),
);
jest.mock('../src/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../src/platform/linking', () => require('./fakes/linking'));
jest.mock('../src/platform/appState', () => require('./fakes/appState'));
jest.mock('../src/platform/dialogs', () => require('./fakes/dialogs'));
jest.mock('../src/platform/toast', () => require('./fakes/toast'));
jest.mock('../src/platform/googleSignIn', () =>
  require('./fakes/googleSignIn'),
);
jest.mock('../src/platform/appleSignIn', () => require('./fakes/appleSignIn'));
jest.mock('../src/platform/video', () => require('./fakes/video'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/permissions', () => require('./fakes/permissions'));
jest.mock('../src/platform/deviceInfo', () => require('./fakes/deviceInfo'));
jest.mock('../src/platform/payments', () => require('./fakes/payments'));
jest.mock('../src/platform/interactions', () =>
  require('./fakes/interactions'),
);
jest.mock('../src/platform/geolocation', () => require('./fakes/geolocation'));
jest.mock('../src/platform/localNotifications', () =>
  require('./fakes/localNotifications'),
);
jest.mock('../src/platform/share', () => require('./fakes/share'));
jest.mock('../src/platform/rentalTracking', () =>
  require('./fakes/rentalTracking'),
);
jest.mock('../src/platform/liveActivity', () =>
  require('./fakes/liveActivity'),
);
jest.mock('../src/platform/map', () => require('./fakes/map'));
jest.mock('../src/platform/image', () => require('./fakes/image'));
jest.mock('../src/platform/svg', () => require('./fakes/svg'));
jest.mock('../src/platform/youtube', () => require('./fakes/youtube'));
jest.mock('../src/platform/signaturePad', () =>
  require('./fakes/signaturePad'),
);
jest.mock('../src/platform/network', () => require('./fakes/network'));
jest.mock('../src/platform/datePicker', () => require('./fakes/datePicker'));
jest.mock('../src/platform/bluetooth', () => require('./fakes/bluetooth'));
jest.mock('../src/platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('../src/platform/camera', () => require('./fakes/camera'));
jest.mock('../src/platform/files', () => require('./fakes/files'));
jest.mock('../src/platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('../src/platform/storageUpload', () =>
  require('./fakes/storageUpload'),
);

// --- libraries whose native side is absent under Jest ---
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests?.();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The transport's bearer and refresh, installed as the app's entry does.
require('../src/app/session/transport').installSessionInTransport();

const takeLeaks = watchLogsForSecrets();

beforeEach(() => {
  resetFakes();
});

// The Live Activity's refresh timer outlives the screens by design (it keeps
// the activity current while the app runs); a file that started one ends it,
// or the timer keeps the test process from exiting.
afterAll(() => {
  if (LiveActivityModule.takeStarted()) {
    require('../src/home/useRentalTracking').resetTrackingForTests();
  }
});

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) {
    throw new Error(`A log line carried a secret: ${leaks.join('; ')}`);
  }
});

// A loaded CI machine can take longer than the library's 1 s default for a
// screen to settle; a wait still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
