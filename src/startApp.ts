// The app's start on phones: the root goes to the toolkit at once, and the first folder's first
// cycle starts as it renders.

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
