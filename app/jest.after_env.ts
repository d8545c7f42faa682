import { guardConsole } from './src/testing/console_guard';
import { recordDebugLines } from './src/testing/debug_lines';

guardConsole();
beforeEach(recordDebugLines);
