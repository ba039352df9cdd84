// Expo's runtime first: among what it sets up is the loader of the web build's later script files,
// the first of which (Home's stack) is then asked for before the rest of the app is evaluated.
import 'expo';
import './src/app/homeStackLoader';

import { startApp } from './src/app/startup';

startApp();
