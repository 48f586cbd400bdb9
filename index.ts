// On web the credential database's worker starts before anything else (a no-op elsewhere).
import './services/credentialsWorkerStart';
// Then Expo's runtime: on web it is what loads split chunks of `import()`, on a device it
// sets up the modules' globals. (registerRootComponent would import it, but would register "main".)
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('tolvaroSeller', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('tolvaroSeller', {
    rootTag: document.getElementById('root'),
  });
}
