/*
 * Entry point: registers what main() returns as the root component.
 */
import { registerRootComponent } from 'expo';

import { main } from '@/start_up/main';

// main() runs to completion before anything is registered.
registerRootComponent(main());
