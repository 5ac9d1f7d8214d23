// Shared Jest setup of the app project, once the test framework is there (before
// jestStrictConsole.ts, whose checks then see what the unmounting below printed).
import { cleanupAsync } from '@testing-library/react-native/pure';

import { installTimersOfTheFile } from './timersOfTheFile';
import { installFramesInAct, installQueryNotificationsInAct } from './updatesInAct';

// Each test's tree is unmounted as soon as the test and its own after-hooks are over, before the
// testing library's own clean-up lets timers run: a list's or a screen's timer cannot then update
// a tree nobody looks at any more, outside act().
afterEach(async () => {
  await cleanupAsync();
});

installFramesInAct();
installQueryNotificationsInAct();

// A request a test left unanswered must not keep the worker alive after the file (its time limit).
const timersOfTheFile = installTimersOfTheFile();
afterAll(() => timersOfTheFile.clearAll());
