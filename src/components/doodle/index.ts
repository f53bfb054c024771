/**
 * The drawing board: `openDoodle(context)` opens `Doodle` see-through over the caller's page and
 * resolves with the path of the PNG file the member sent ("tmp/<ms>.png"), or nothing.
 */
export { openDoodle, Doodle } from './doodle';
export { DrawPage } from './draw_page';
export { PainterBloc, UnimplementedError } from './bloc/painter_bloc';
export { BlocProvider, useBloc } from './bloc/bloc_provider';
export type { BlocBase } from './bloc/bloc_base';
export { exportDrawing } from './export_drawing';
export { StrokePainter, StrokesPainter } from './painters';
export { BRUSH_COLORS, ColorDialog, showColorDialog } from './dialogs/color_dialog';
export { brushWidths, showWidthDialog, WidthDialog } from './dialogs/width_dialog';
export * from './models/draw_event';
