import { useMemo, type ReactElement } from 'react';
import { curved, Curves, interval, type AnimationController, type Curve } from '../../framework/animation';
import { useAnimationStatus, useAnimationValue } from '../../framework/animation_hooks';
import { AppIcons, Icon, type AppIconName } from '../icons';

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
  label: string;
  /** The part of the menu's run over which the button grows to full size. */
  curve: Curve;
}

const TOOLS: readonly Tool[] = [
  { key: 'onClear', icon: 'clear', tag: 'tag_clear', label: 'clear', curve: interval(0, 1, Curves.easeOut) },
  { key: 'onRevoke', icon: 'revoke', tag: 'tag_revoke', label: 'revoke', curve: interval(0, 1, Curves.easeOut) },
  {
    key: 'onStrokeWidth',
    icon: 'strokeWidth',
    tag: 'tag_stroke_width',
    label: 'brush thickness',
    curve: interval(0, 5 / 6, Curves.easeOut),
  },
  {
    key: 'onColor',
    icon: 'palette',
    tag: 'tag_color',
    label: 'brush color',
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
            aria-label={tool.label}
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
        aria-label="tools"
        aria-expanded={status !== 'dismissed'}
        data-hero="tag_brush"
        onClick={toggle}
      >
        <Icon icon={AppIcons.brush.icon} style={{ transform: `rotate(${value * (Math.PI / 2)}rad)` }} />
      </button>
    </div>
  );
}
