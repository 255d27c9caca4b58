import { configure } from '@testing-library/react-native';

// Screens talk to servers on loopback; on a loaded machine, or a clean clone transforming modules
// on first use, the first answer of a test file can take longer than the library's one-second wait.
configure({ asyncUtilTimeout: 10000 });
