import { IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { push, type NavContext } from '../../navigation';
import { BlocProvider } from './bloc/bloc_provider';
import { PainterBloc } from './bloc/painter_bloc';
import { DrawPage } from './draw_page';
import './doodle.css';

/** The drawing board: half-white over the page below, with one new store for the drawing page. */
export function Doodle(): ReactElement {
  const [bloc] = useState(() => new PainterBloc());
  return (
    <IonPage className="zv-doodle" data-page="Doodle">
      <BlocProvider bloc={bloc} child={<DrawPage />} />
    </IonPage>
  );
}

/**
 * Opens the drawing board see-through over the caller's page; resolves with the path of the PNG
 * it wrote, or nothing when it was closed without sending.
 */
export function openDoodle(context: NavContext | null): Promise<string | undefined> {
  return push<string>(context, () => <Doodle />, { transition: 'slideRight', seeThrough: true });
}
