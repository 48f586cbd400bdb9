import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('tolvaroSeller', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('tolvaroSeller', {
    rootTag: document.getElementById('root'),
  });
}
