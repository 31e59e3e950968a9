// Runs before jest.setup.ts, so its after-test hook is the first: the test's requests and short
// timers finish inside act before the testing library unmounts the screen.
import { installTimerTracking, waitForQuietAfterEachTest } from './quiet';

installTimerTracking();
waitForQuietAfterEachTest();
