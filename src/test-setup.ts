// Ionic's refresher loads its gesture code when it first connects. Loaded here once, a list's
// refresher drawn just as a test ends finds it ready instead of fetching it after the test's
// environment is gone.
import { createGesture } from '@ionic/core/components';

void createGesture;
