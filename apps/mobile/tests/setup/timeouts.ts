import { configure } from '@testing-library/react-native';

// App tests talk to a real platform server over loopback; on a busy CI machine an answer can take
// longer than the library's one-second default, so waits allow five seconds and tests thirty.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);
