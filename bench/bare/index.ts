/*
 * Registers the bare page as the root component of the benchmark's own app.
 */
import { registerRootComponent } from 'expo';

import { Bare } from './bare';

registerRootComponent(Bare);
