import { configure } from '@testing-library/react-native';

// Screens talk to servers on loopback; on a loaded machine the first answer of a test file can take
// longer than the library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });
