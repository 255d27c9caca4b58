import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// Screens talk to servers on loopback; on a loaded machine, or a clean clone transforming modules
// on first use, the first answer of a test file can take longer than the library's one-second wait.
configure({ asyncUtilTimeout: 10000 });

// Every test starts on a device with nothing stored: reads kept by one test must not stand in
// for a failed read in the next.
beforeEach(() => AsyncStorage.clear());
