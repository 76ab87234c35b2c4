// Entry: the process-wide handlers first, then the root component.
import { AppRegistry } from 'react-native';
import { APP_NAME, installEntryHandlers } from './src/app/startup/entry';

installEntryHandlers();
// The transport takes its bearer and token refresh from the session.
require('./src/app/session/transport').installSessionInTransport();

// Loaded after the handlers so a failure while the app's modules load is
// recorded too.
AppRegistry.registerComponent(APP_NAME, () => require('./src/app/App').default);
