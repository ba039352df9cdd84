// findBy* and waitFor give up after a second by default, which a busy machine can take to load a
// lazily imported screen: they wait for what they look for, within the test's own time-out.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20000 });
