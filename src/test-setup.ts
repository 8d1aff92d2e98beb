// Test files share one module graph per worker. Code the app loads on demand (a page on navigation,
// an overlay element on first use, the refresher's gesture on connect) can be asked for just as a
// test ends; loading it then fails once its environment is gone, and that failed load is kept and
// handed to every later file that imports the same module. Everything loaded on demand is therefore
// loaded here, before any test runs.
import { createGesture } from '@ionic/core/components';
import { PAGE_TABLE } from './app/navigation/page-table';

void createGesture;

// One after another: the test runner hands a module still being evaluated by a concurrent import
// to the next one half-made (a page's component class still undefined).
for (const load of [
  ...PAGE_TABLE.map((link) => link.load),
  () => import('@ionic/core/components/ion-alert.js'),
  () => import('@ionic/core/components/ion-loading.js'),
  () => import('@ionic/core/components/ion-toast.js'),
  () => import('@ionic/core/components/ion-modal.js'),
])
  await load?.();
