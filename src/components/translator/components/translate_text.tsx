import type { ReactElement } from 'react';

/** The card "Enter text" shown while the member is not typing; a tap anywhere starts typing. */
export function TranslateText({ onTextTouched }: { onTextTouched: (touched: boolean) => void }): ReactElement {
  return (
    <button
      type="button"
      className="zv-translator__card"
      data-testid="translate-text"
      onClick={() => onTextTouched(true)}
    >
      <span className="zv-translator__hint">Enter text</span>
    </button>
  );
}
