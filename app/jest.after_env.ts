/*
 * Calls the console guard once per test file and registers two hooks that run before each test.
 */
import { resetPoemPreload } from './src/data/poem_preload';
import { guardConsole } from './src/testing/console_guard';
import { recordDebugLines } from './src/testing/debug_lines';

guardConsole();
beforeEach(recordDebugLines);
beforeEach(resetPoemPreload);
