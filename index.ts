/*
 * Registers KalvioApp as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';

import { KalvioApp } from './app/shell/KalvioApp';

registerRootComponent(KalvioApp);
