import { recordDebugLines } from './src/testing/debug_lines';

beforeEach(recordDebugLines);
