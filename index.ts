/*
 * Registers the platform implementations first, then hands control to main.
 */
import { registerPlatformImplementations } from './src/platform/registrations';
import { main } from './src/main';

registerPlatformImplementations();
main();
