// The entry point: the toolkit's style sheets, every page's route binding, the implementations and
// settings bound in the composition root, then the start-up.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app/app_theme.css';
import './routers/first_screen_pages';
import { composeApp } from './app/composition_root';
import { startApp } from './app/start_up';
import { isOAuthCallbackPage } from './platform/signin/callback_address';

// A sign-in popup lands on the app's own address; it hands its answer back and never starts the app
// (a second app would also try to take the local database). Only a popup fetches that page's code.
if (isOAuthCallbackPage()) void import('./platform/signin/oauth_callback').then((page) => page.runOAuthCallbackPage());
else {
  composeApp();
  startApp(document.getElementById('root')!);
}
