// Browser preview entry: the same root component, run by react-native-web.
import { AppRegistry } from 'react-native';
import App from '../src/app/App';
import { installSessionInTransport } from '../src/app/session/transport';

installSessionInTransport();

AppRegistry.registerComponent('LakeWispMobileApp', () => App);
AppRegistry.runApplication('LakeWispMobileApp', {
  rootTag: document.getElementById('root'),
});
