import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The platform starts the app under its own name; Expo's tooling (web, development builds) starts
// the component it registers as "main", so both names lead to the same root.
AppRegistry.registerComponent('VantorApp', () => App);
registerRootComponent(App);
