import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { useAnimationController } from '../../framework/animation_hooks';
import { useLocalizations } from '../../l10n';
import { pop, useNavContext } from '../../navigation';
import { AppIcons, Icon } from '../icons';
import { showSnackBar } from '../overlay_host';
import { useBloc } from './bloc/bloc_provider';
import { PainterBloc } from './bloc/painter_bloc';
import { colorChangeEventOf, showColorDialog } from './dialogs/color_dialog';
import { showWidthDialog } from './dialogs/width_dialog';
import { exportDrawing } from './export_drawing';
import {
  ClearEvent,
  EndTouchEvent,
  RevokeEvent,
  StrokeWidthChangeEvent,
  TouchLocationEvent,
  type Stroke,
} from './models/draw_event';
import { StrokesPainter } from './painters';
import { MENU_MS, ToolMenu } from './tool_menu';

/**
 * The drawing board's page: the title bar with close and send, the drawing area and the tool
 * menu. It reads its store from the `BlocProvider` above it.
 */
export function DrawPage(): ReactElement {
  const bloc = useBloc(PainterBloc);
  const context = useNavContext();
  const texts = useLocalizations();
  const menu = useAnimationController({ duration: MENU_MS });
  const area = useRef<HTMLDivElement | null>(null);
  const [strokes, setStrokes] = useState<readonly Stroke[] | null>(null);
  // The export reads the latest list, also one that arrived after the last render.
  const lastStrokes = useRef<readonly Stroke[] | null>(null);
  const sending = useRef(false);

  useEffect(
    () =>
      bloc.strokes.listen((list) => {
        lastStrokes.current = list;
        setStrokes(list);
      }),
    [bloc],
  );

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const path = await exportDrawing(area.current, lastStrokes.current);
      if (path) pop(context, path);
    } catch (error) {
      // The board stays open with its drawing, so the member can try again.
      console.log(`Doodle: the drawing could not be sent (${String(error)})`);
      showSnackBar(texts.oopsSomeWrong);
    } finally {
      sending.current = false;
    }
  };

  const tools = {
    onClear: () => bloc.drawEvent.add(new ClearEvent()),
    onRevoke: () => bloc.drawEvent.add(new RevokeEvent()),
    onStrokeWidth: async () => {
      const width = await showWidthDialog();
      if (width !== undefined) bloc.drawEvent.add(StrokeWidthChangeEvent.build((b) => (b.width = width)));
    },
    onColor: async () => {
      const argb = await showColorDialog();
      if (argb !== undefined) bloc.drawEvent.add(colorChangeEventOf(argb));
    },
  };

  return (
    <div className="zv-doodle__page" data-testid="draw-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.close} data-testid="doodle-close" onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.close.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.graffiti}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={texts.send} data-testid="doodle-send" onClick={() => void send()}>
              <Icon slot="icon-only" icon={AppIcons.send.icon} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="zv-doodle__body">
        <DrawingArea areaRef={area} strokes={strokes} onPoint={(event) => bloc.drawEvent.add(event)} />
        <ToolMenu controller={menu} actions={tools} />
      </div>
    </div>
  );
}

/**
 * The area drawn on: mouse, pen and touch through pointer events. A drag adds one point per move in
 * the area's own coordinates (not the point where it went down, so a tap adds nothing), and the lift
 * ends the stroke. The canvas has the screen's pixel density and is painted again only when the
 * stroke list changed by value.
 */
function DrawingArea({
  areaRef,
  strokes,
  onPoint,
}: {
  areaRef: RefObject<HTMLDivElement | null>;
  strokes: readonly Stroke[] | null;
  onPoint: (event: TouchLocationEvent | EndTouchEvent) => void;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const painted = useRef<StrokesPainter | null>(null);
  const pointer = useRef<number | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0, ratio: 1 });

  useEffect(() => {
    const element = areaRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      setSize({ width, height, ratio: window.devicePixelRatio || 1 });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [areaRef]);

  // A new size clears the canvas, so it paints again whatever the list.
  useEffect(() => {
    painted.current = null;
  }, [size]);

  useEffect(() => {
    const element = canvas.current;
    const next = new StrokesPainter(strokes);
    if (!element || size.width === 0 || !next.shouldRepaint(painted.current)) return;
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    next.paint(context, size);
    painted.current = next;
  }, [strokes, size]);

  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return TouchLocationEvent.build((b) => {
      b.x = event.clientX - box.left;
      b.y = event.clientY - box.top;
    });
  };

  return (
    <div
      ref={areaRef}
      className="zv-doodle__area"
      data-testid="doodle-area"
      style={{ touchAction: 'none' }}
      onPointerDown={(event) => {
        if (pointer.current !== null) return;
        pointer.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (event.pointerId === pointer.current) onPoint(local(event));
      }}
      onPointerUp={(event) => {
        if (event.pointerId !== pointer.current) return;
        pointer.current = null;
        onPoint(new EndTouchEvent());
      }}
      onPointerCancel={(event) => {
        if (event.pointerId !== pointer.current) return;
        pointer.current = null;
        onPoint(new EndTouchEvent());
      }}
    >
      <canvas
        ref={canvas}
        className="zv-doodle__canvas"
        width={Math.round(size.width * size.ratio)}
        height={Math.round(size.height * size.ratio)}
      />
    </div>
  );
}
