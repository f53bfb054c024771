import { useMemo, type ReactElement } from 'react';
import { curved, Curves, interval, type AnimationController, type Curve } from '../../framework/animation';
import { useAnimationStatus, useAnimationValue } from '../../framework/animation_hooks';
import { AppIcons, Icon, type AppIconName } from '../icons';
import { useLocalizations, type AppLocalizations } from '../../l10n';

/** How long the tool menu takes to open or close. */
export const MENU_MS = 500;

export interface ToolActions {
  onClear(): void;
  onRevoke(): void;
  onStrokeWidth(): void;
  onColor(): void;
}

interface Tool {
  key: keyof ToolActions;
  icon: AppIconName;
  tag: string;
  /** The tool's name, read by screen readers. */
  label: (texts: AppLocalizations) => string;
  /** The part of the menu's run over which the button grows to full size. */
  curve: Curve;
}

const TOOLS: readonly Tool[] = [
  {
    key: 'onClear',
    icon: 'clear',
    tag: 'tag_clear',
    label: (t) => t.clearDrawing,
    curve: interval(0, 1, Curves.easeOut),
  },
  { key: 'onRevoke', icon: 'revoke', tag: 'tag_revoke', label: (t) => t.undo, curve: interval(0, 1, Curves.easeOut) },
  {
    key: 'onStrokeWidth',
    icon: 'strokeWidth',
    tag: 'tag_stroke_width',
    label: (t) => t.brushThickness,
    curve: interval(0, 5 / 6, Curves.easeOut),
  },
  {
    key: 'onColor',
    icon: 'palette',
    tag: 'tag_color',
    label: (t) => t.brushColor,
    curve: interval(0, 2 / 3, Curves.easeOut),
  },
];

/**
 * The floating buttons at the board's bottom end: the four tools over the brush button. The tools
 * exist while the menu is not closed: from the start of the opening to the end of the closing; each
 * grows with the menu, and the brush turns a quarter turn as it opens. Using a tool leaves it open.
 */
export function ToolMenu({
  controller,
  actions,
}: {
  controller: AnimationController;
  actions: ToolActions;
}): ReactElement {
  const texts = useLocalizations();
  const status = useAnimationStatus(controller);
  const value = useAnimationValue(controller);
  const scales = useMemo(() => TOOLS.map((tool) => curved(controller, tool.curve)), [controller]);
  const toggle = () => {
    if (controller.status === 'dismissed') void controller.forward();
    else void controller.reverse();
  };
  return (
    <div className="zv-doodle__tools" data-testid="doodle-tools" data-status={status}>
      {status !== 'dismissed' &&
        TOOLS.map((tool, i) => (
          <button
            key={tool.key}
            type="button"
            className="zv-doodle__tool"
            aria-label={tool.label(texts)}
            data-hero={tool.tag}
            style={{ transform: `scale(${scales[i].value})` }}
            onClick={() => actions[tool.key]()}
          >
            <Icon icon={AppIcons[tool.icon].icon} />
          </button>
        ))}
      <button
        type="button"
        className="zv-doodle__brush"
        aria-label={texts.drawingTools}
        aria-expanded={status !== 'dismissed'}
        data-hero="tag_brush"
        onClick={toggle}
      >
        <Icon icon={AppIcons.brush.icon} style={{ transform: `rotate(${value * (Math.PI / 2)}rad)` }} />
      </button>
    </div>
  );
}
