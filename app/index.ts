/*
 * Runs main once at start-up and logs a rejection rather than leaving it unhandled.
 */
import { main } from './src/main';

main().catch((e: unknown) => console.log(`App-open ad set-up failed: ${String(e)}`));
