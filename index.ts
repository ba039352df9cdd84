// Expo's runtime first: among what it sets up is the loader of the web build's later script files.
import 'expo';

import { startApp } from './src/app/startup';

startApp();
