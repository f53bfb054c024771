import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { createRoot } from 'react-dom/client';
import { DemoFirstPage } from './demo/demo_pages';
import { PageStack } from './navigation';

setupIonicReact();

const root = DemoFirstPage.buildPage({});
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <PageStack root={root} />
  </IonApp>,
);
